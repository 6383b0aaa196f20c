import { AppLocaleCubit } from '../../../app/locale/app_locale_cubit';
import type { NewsBanner } from '../../../data/api/api_https/models/news_banner';
import { ImageDomain } from '../../../domain/entities/app_domains';
import { useHolderState, useOptionalHolder } from '../../../platform/state';
import { ArrowRightIcon, OutlinedImageIcon } from '../../base_widgets/icons/app_icons';
import { DomainNetworkImage } from '../../base_widgets/network_image/domain_network_image';

/** Key of the banner maps for an interface language: the news texts spell Chinese "ch". */
export const bannerLanguageKey = (languageCode: string) =>
  languageCode === 'zh' ? 'ch' : languageCode;

export function bannerText(map: Readonly<Record<string, string>>, key: string): string {
  return map[key] ?? map.en ?? '';
}

function useInterfaceLanguage(): string {
  const cubit = useOptionalHolder(AppLocaleCubit);
  // Read through the state so a language change redraws the card.
  useHolderState(cubit ?? nullHolder);
  return cubit?.locale.languageCode ?? 'en';
}

const nullHolder = {
  state: null,
  listen: () => () => {},
  isClosed: false,
  close: async () => {},
};

/** One news banner: its text (and link when it has button text) beside the picture. */
export function NewsBannerCard({ banner }: { banner: NewsBanner }) {
  const key = bannerLanguageKey(useInterfaceLanguage());
  const link = banner.buttonText[key];
  const hasLink = link !== undefined;
  return (
    <div className="news-card" data-testid="news-banner-card">
      <div className="news-card__texts">
        <p className="news-card__text" data-lines={hasLink ? 2 : 3}>
          {bannerText(banner.text, key)}
        </p>
        {hasLink && (
          // What the link does is not decided; it shows as tappable and runs nothing.
          <button type="button" className="news-card__link">
            <span className="news-card__link-text">{link}</span>
            <ArrowRightIcon size={12} />
          </button>
        )}
      </div>
      <BannerImage path={banner.imageUrl} radius={10} />
    </div>
  );
}

const bannerPicture = '/_nuxt/iphone.DDv99-3z.webp';

/** The banner picture from the web site; every banner shows the same one. */
export function BannerImage({ radius }: { path: string; radius: number }) {
  return (
    <div className="news-card__image" style={{ borderRadius: radius }}>
      <DomainNetworkImage
        path={bannerPicture}
        domain={ImageDomain.website}
        width={90}
        height={90}
        fit="cover"
        filterQuality="low"
        placeholder={() => <div className="news-card__image-loading" aria-hidden="true" />}
        errorWidget={() => <OutlinedImageIcon size={86} className="news-card__image-error" />}
      />
    </div>
  );
}
