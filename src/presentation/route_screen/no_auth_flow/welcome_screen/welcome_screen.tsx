/*
 * Shows the welcome pages as a sideways track with dots, a pill button and "Next". The page index
 * in state decides the selected dot, the pill's text and action, and which page screen readers
 * get. It changes in two ways: buttons, dots and arrow keys set it first and then glide the track
 * there, while a swipe moves the track first and the scroll handler derives the index. A ref marks
 * a running glide so that the two do not overwrite each other.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../../base_widgets/ionic_components';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useAppNavigator } from '../../../../app/navigation/navigator_context';
import type { AppLocaleCubit } from '../../../../app/locale/app_locale_cubit';
import {
  WelcomeEnum,
  welcomeLargeName,
  welcomeSmallName,
} from '../../../../resources/app_dimens/enums/welcome_enum';
import { S } from '../../../../resources/localization/s';
import { StandardButton } from '../../../base_widgets/buttons/standard_button';
import { DomainNetworkImage } from '../../../base_widgets/network_image/domain_network_image';
import { logInTarget } from '../locale_rule';
import '../../../base_widgets/network_image/network_images.css';
import './welcome_screen.css';

/**
 * The order of these values is the page order, and the position also selects the image, so a new
 * page needs a matching entry in imageNames.
 */
const pages = Object.values(WelcomeEnum);
const lastPage = pages.length - 1;
const imageNames = ['welcome_one', 'welcome_two', 'welcome_three', 'welcome_four'];

export const welcomeImagePath = (index: number) => `/assets/img/${imageNames[index]}.png`;

/**
 * Only the fourth page has its placeholder filled in: each `_r_` in its text becomes 3.
 */
function pageText(page: WelcomeEnum): string {
  const text = welcomeSmallName(page);
  return page === WelcomeEnum.welcomeFour ? text.replaceAll('_r_', '3') : text;
}

const failedImage = () => (
  <div
    className="kit-net-image kit-net-image--hairline welcome-page__failed"
    data-testid="image-error"
  >
    <IonIcon icon={imageOutline} aria-hidden="true" />
  </div>
);

export function WelcomeScreenBody({
  page,
  index,
  shown = true,
}: {
  page: WelcomeEnum;
  index: number;
  /** Pages beside the one shown are kept from screen readers. */
  shown?: boolean;
}) {
  return (
    <div className="welcome-page" data-testid={`welcome-page-${index}`} aria-hidden={!shown}>
      <div className="welcome-page__image">
        <DomainNetworkImage
          path={welcomeImagePath(index)}
          domain="mobileCdn"
          fit="contain"
          filterQuality="low"
          errorWidget={failedImage}
        />
      </div>
      <h1 className="welcome-page__title">{welcomeLargeName(page).toUpperCase()}</h1>
      <p className="welcome-page__text">{pageText(page)}</p>
    </div>
  );
}

export function WelcomeScreen({ localeCubit }: { localeCubit: AppLocaleCubit }) {
  const s = S.of();
  const navigator = useAppNavigator();
  const [page, setPage] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  // The page a glide is heading for, or null when the track is free to set the index. It is a ref
  // because the scroll listener, attached once, must read the current value, and a change needs no
  // redraw.
  const gliding = useRef<number | null>(null);
  const isLastPage = page === lastPage;

  // Swipes move the track; the page index follows the nearest snapped page.
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const onScroll = () => {
      // Dividing by a width of 0 would give NaN or Infinity instead of a page.
      if (el.clientWidth === 0) return;
      // With a width of 390, an offset of 800 rounds to page 2. The clamp keeps an overscroll at
      // either end from giving -1 or a page past the last.
      const nearest = Math.max(0, Math.min(lastPage, Math.round(el.scrollLeft / el.clientWidth)));
      // A page shown by "Next" or a dot keeps its index while the track glides there.
      if (gliding.current !== null) {
        // A glide from page 0 to page 3 passes 1 and 2. Those readings are ignored, or the dots
        // would jump back; once the nearest page is 3, the handler follows the track again.
        if (nearest !== gliding.current) return;
        gliding.current = null;
      }
      setPage(nearest);
    };
    // A touch can stop a glide before its target. Without this reset the handler would go on
    // waiting for that page and ignore the swipe.
    const onTouch = () => (gliding.current = null);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouch, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouch);
    };
  }, []);

  const show = (index: number) => {
    // The index is set before the track moves, so the dots and the pill change at once.
    setPage(index);
    const el = track.current;
    // Where elements have no scrollTo, only the index changes. The glide mark stays unset, as no
    // scroll would come to clear it.
    if (!el?.scrollTo) return;
    gliding.current = index;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  const pill = () => {
    // The locale state is read at the moment of the tap, so a restore that finished while the
    // pages were shown counts.
    if (isLastPage) navigator.go(logInTarget(localeCubit.state));
    else navigator.go('/noAuthMainScreen');
  };

  const onArrow = (e: KeyboardEvent<HTMLElement>) => {
    // Any other key gives undefined and keeps its normal behaviour.
    const step = { ArrowLeft: -1, ArrowRight: 1 }[e.key];
    if (step === undefined) return;
    e.preventDefault();
    // The ends do not wrap: ArrowLeft on page 0 gives -1, which is clamped back to 0.
    const target = Math.max(0, Math.min(lastPage, page + step));
    show(target);
    // Both the track and the row of dots use this handler. In the row only the current dot is in
    // the tab order, so focus has to move along with the selection; on the track it stays where it
    // is.
    if (e.currentTarget.getAttribute('role') === 'tablist')
      document.getElementById(`welcome-dot-${target}`)?.focus();
  };

  const next = () => {
    // On the last page this goes to the signed-out home whatever the locale, unlike the pill.
    if (page === lastPage) navigator.go('/noAuthMainScreen');
    else show(page + 1);
  };

  return (
    <IonPage data-testid="welcome-screen">
      <IonContent scrollY={false}>
        <div className="welcome">
          <div className="welcome__top">
            <button
              type="button"
              className="welcome__pill"
              data-testid="welcome-pill"
              onClick={pill}
            >
              {isLastPage ? s.logIn : s.skip}
            </button>
          </div>
          <div
            className="welcome__track"
            ref={track}
            data-testid="welcome-track"
            id="welcome-pages"
            role="tabpanel"
            aria-labelledby={`welcome-dot-${page}`}
            // Reachable by keyboard; the arrow keys turn the pages.
            tabIndex={0}
            onKeyDown={onArrow}
          >
            {pages.map((p, i) => (
              <WelcomeScreenBody key={p} page={p} index={i} shown={i === page} />
            ))}
          </div>
          <div className="welcome__dots" role="tablist" onKeyDown={onArrow}>
            {pages.map((p, i) => (
              <button
                type="button"
                key={p}
                id={`welcome-dot-${i}`}
                role="tab"
                aria-selected={i === page}
                aria-controls="welcome-pages"
                aria-label={welcomeLargeName(p)}
                tabIndex={i === page ? 0 : -1}
                data-testid={`welcome-dot-${i}`}
                className={`welcome__dot${i === page ? ' welcome__dot--current' : ''}`}
                onClick={() => show(i)}
              />
            ))}
          </div>
          <div className="welcome__next" data-testid="welcome-next">
            <StandardButton text={s.next} height={56} isActive onTap={next} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
