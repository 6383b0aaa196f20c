import type { Unsubscribe } from '../../platform/channels';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state';
import { languageReady, prepareLanguage } from '../../resources/localization/localization_scope';
import type { BaseLocaleRepository } from '../../domain/base_repositories/locale_repositories';
import type { AppLocaleInfo } from '../../domain/entities/app_locale_info';
import type {
  RestoreLocaleUseCase,
  UpdateLocaleUseCase,
} from '../../domain/use_cases/locale_use_cases';

// Plain classes without value equality: every emission is delivered.
export abstract class AppLocaleState {}

export class AppLocaleLoading extends AppLocaleState {}

export class AppLocaleReady extends AppLocaleState {
  constructor(readonly info: AppLocaleInfo) {
    super();
  }
}

export class AppLocaleNotConfigured extends AppLocaleState {
  constructor(readonly info: AppLocaleInfo) {
    super();
  }
}

export interface InterfaceLocale {
  languageCode: string;
}

/** The interface language and country, restored at start and changed by the user. */
export class AppLocaleCubit extends Cubit<AppLocaleState> {
  private readonly subscription: Unsubscribe;
  private applied = 0;

  constructor(
    repository: BaseLocaleRepository,
    private readonly restoreUseCase: RestoreLocaleUseCase,
    private readonly updateUseCase: UpdateLocaleUseCase,
  ) {
    super(new AppLocaleLoading());
    // A language none of whose texts can be fetched is not switched to: the shown one stays.
    this.subscription = repository
      .watch()
      .listen(
        (info) =>
          void this.apply(info).catch((error: unknown) =>
            log('No language table could be fetched', { name: 'AppLocaleCubit', error }),
          ),
      );
  }

  /** Restores the stored locale and fetches its table; `known` hears of it before the table. */
  async restore(known?: (info: AppLocaleInfo) => void): Promise<AppLocaleInfo> {
    const info = await this.restoreUseCase.call();
    known?.(info);
    await this.apply(info);
    return info;
  }

  /** The language code alone; "en" while loading. */
  get locale(): InterfaceLocale {
    const s = this.state;
    if (s instanceof AppLocaleReady || s instanceof AppLocaleNotConfigured) {
      return { languageCode: s.info.languageCode };
    }
    return { languageCode: 'en' };
  }

  // The new state arrives through the repository's stream, not from these calls.
  changeLanguage(code: string): Promise<AppLocaleInfo> {
    return this.updateUseCase.changeLanguage(code);
  }

  changeCountry(isoCode: string): Promise<AppLocaleInfo> {
    return this.updateUseCase.changeCountry(isoCode);
  }

  detectAndSave(): Promise<AppLocaleInfo> {
    return this.updateUseCase.detectAndSave();
  }

  /**
   * A language is announced once its table is in memory, so the tree never shows the
   * defaults in between; of overlapping changes the latest wins.
   */
  private apply(info: AppLocaleInfo): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const turn = ++this.applied;
    const announce = () => {
      if (this.isClosed || turn !== this.applied) return;
      this.emit(info.isConfigured ? new AppLocaleReady(info) : new AppLocaleNotConfigured(info));
    };
    if (languageReady(info.languageCode)) {
      announce();
      return Promise.resolve();
    }
    return prepareLanguage(info.languageCode)
      .catch((error: unknown) => {
        log('Language table failed to load', { name: 'AppLocaleCubit', error });
        // The defaults stand in for it: they are the Russian texts, fetched like any table.
        // Without them too, the restore at start fails, and the start-failure page shows.
        return languageReady('ru') ? undefined : prepareLanguage('ru');
      })
      .then(announce);
  }

  protected override async onClose(): Promise<void> {
    this.subscription();
  }
}
