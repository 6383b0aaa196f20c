/*
 * Loads the news banners and publishes them in a state whose list is not empty. An upload event
 * makes the bloc ask its source; an empty answer and an error both lead to the same success state
 * holding the built-in banner, so listeners have no failure state to handle. Until the first load
 * ends the state stays the initial one.
 */
import { NewsBanner } from '../../../data/api/api_https/models/news_banner';
import { log } from '../../../platform/log';
import { Bloc } from '../../../platform/state';
import { NewsBannerService, type NewsBannerSource } from './news_banner_service';

const builtInText = {
  en: 'Market-leading activation software',
  ru: 'Лучшее на рынке программное обеспечение для активации',
  zh: '市场领先的接码软件',
};

/** Shown whenever no banner comes from the news source. */
export const builtInNewsBanner = new NewsBanner(
  1,
  1,
  '/_nuxt/iphone.DDv99-3z.webp',
  builtInText,
  builtInText,
  {},
  {},
  '',
  '',
);

export class NewsBannerEvent {}
export class UploadNewsBannersEvent extends NewsBannerEvent {}

export abstract class NewsBannerState {}
export class NewsBannerInitial extends NewsBannerState {}
export class SuccessfulLoadingNewsBanner extends NewsBannerState {
  constructor(readonly banners: readonly NewsBanner[]) {
    super();
  }
}

/** The banners of the services tab's carousel; every failure ends in the built-in banner. */
export class NewsBannerBloc extends Bloc<NewsBannerEvent, NewsBannerState> {
  banners: NewsBanner[] = [];

  constructor(private readonly service: NewsBannerSource = new NewsBannerService()) {
    super(new NewsBannerInitial());
    this.on(UploadNewsBannersEvent, async (_e, emit) => {
      try {
        // Copied into a new array because the source returns a readonly list and the fallback may
        // be pushed onto it.
        this.banners = [...(await this.service.getNewsBannerFromServer())];
        if (this.banners.length === 0) this.banners.push(builtInNewsBanner);
        emit(new SuccessfulLoadingNewsBanner(this.banners));
      } catch (error) {
        log(`News banners failed to load\n${error instanceof Error ? (error.stack ?? '') : ''}`, {
          name: 'NewsBannerBloc',
          error,
        });
        // When the source rejects, the assignment above has not run, so the banners field keeps
        // its earlier value and only the state carries the fallback.
        emit(new SuccessfulLoadingNewsBanner([builtInNewsBanner]));
      }
    });
    this.on(NewsBannerEvent, () => {});
  }
}
