import type { Unsubscribe } from '../../platform/channels';
import { Cubit } from '../../platform/state';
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

  constructor(
    repository: BaseLocaleRepository,
    private readonly restoreUseCase: RestoreLocaleUseCase,
    private readonly updateUseCase: UpdateLocaleUseCase,
  ) {
    super(new AppLocaleLoading());
    this.subscription = repository.watch().listen((info) => this.apply(info));
  }

  async restore(): Promise<AppLocaleInfo> {
    const info = await this.restoreUseCase.call();
    this.apply(info);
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

  private apply(info: AppLocaleInfo): void {
    if (this.isClosed) return;
    this.emit(info.isConfigured ? new AppLocaleReady(info) : new AppLocaleNotConfigured(info));
  }

  protected override async onClose(): Promise<void> {
    this.subscription();
  }
}
