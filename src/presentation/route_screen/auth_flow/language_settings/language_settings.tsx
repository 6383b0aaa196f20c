/*
 * Shows the interface languages as a radio group and hands a tapped code to the locale cubit. The
 * screen holds no selection of its own: the cubit's locale decides which row is marked, and a
 * change in the cubit re-renders the rows and the texts. A failed change is logged, with no
 * message on the screen.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../../base_widgets/ionic_components';
import { AppLocaleCubit } from '../../../../app/locale/app_locale_cubit';
import { log } from '../../../../platform/log';
import { useHolder, useHolderState } from '../../../../platform/state';
import { AllLocale, languageNames } from '../../../../resources/localization/all_locale';
import { useS } from '../../../../resources/localization/s';
import { AppBarHeader } from '../../../base_widgets/buttons/app_bar_header';
import { AppRadio } from '../../../base_widgets/switches/app_radio';
import './language_settings.css';

/**
 * Stripe colours from top to bottom, keyed by language code. Their number sets the stripe height.
 */
const flagStripes: Record<string, string[]> = {
  en: ['#012169', '#ffffff', '#c8102e'],
  uk: ['#0057b7', '#ffd700'],
  es: ['#aa151b', '#f1bf00', '#aa151b'],
  pt: ['#046a38', '#da291c'],
  ru: ['#ffffff', '#0039a6', '#d52b1e'],
  zh: ['#de2910', '#de2910', '#ffde00'],
};

/** Drawn in place of the language's flag picture: its colours in round stripes. */
function LanguageFlag({ code }: { code: string }) {
  // A code without an entry gets one grey stripe, so a newly added language still draws a full
  // circle.
  const stripes = flagStripes[code] ?? ['#9aa0a6'];
  // The stripes share the 24-unit height equally: three colours give 8 units each at y 0, 8 and
  // 16, two give 12 each.
  const h = 24 / stripes.length;
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      className="language-row__flag"
      data-picture={`assets/icons/country_icon/${code}.svg`}
    >
      <clipPath id={`flag-${code}`}>
        <circle cx="12" cy="12" r="12" />
      </clipPath>
      <g clipPath={`url(#flag-${code})`}>
        {stripes.map((colour, i) => (
          <rect key={i} x="0" y={i * h} width="24" height={h} fill={colour} />
        ))}
      </g>
    </svg>
  );
}

/** The six interface languages; a tap switches the whole interface and stays here. */
export function LanguageScreen() {
  const s = useS();
  const localeCubit = useHolder(AppLocaleCubit);
  // Called for its subscription only; the value is dropped. Without it a tap would not move the
  // mark, because the locale below is read straight from the cubit.
  useHolderState(localeCubit);
  const current = localeCubit.locale.languageCode;
  return (
    <IonPage data-testid="language-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="kit-app-bar">
          <AppBarHeader title={s.lang} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="language-list" role="radiogroup" aria-label={s.lang}>
          {[...AllLocale.all.keys()].map((code) => {
            // Names may be missing for a code; the row then shows the code itself and leaves the
            // native name blank.
            const names = languageNames(code);
            return (
              <button
                key={code}
                type="button"
                role="radio"
                aria-checked={code === current}
                className="language-row"
                data-testid={`language-row-${code}`}
                onClick={() => {
                  // A tap on the marked row goes through as well, with no check against the
                  // current language. The catch keeps a failed change from becoming an unhandled
                  // rejection.
                  localeCubit
                    .changeLanguage(code)
                    .catch((error: unknown) =>
                      log('Language not changed', { name: 'LanguageScreen', error }),
                    );
                }}
              >
                <LanguageFlag code={code} />
                <span className="language-row__english">{names?.english ?? code}</span>
                <span className="language-row__native">{names?.native ?? ''}</span>
                <span className="language-row__space" />
                <AppRadio value={code} groupValue={current} size={22} />
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}
