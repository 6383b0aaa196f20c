import type { ClipboardPort } from '../../platform/clipboard';
import { CopyNumberEnum } from '../../domain/enums/copy_number_enum';
import type { FormatPhoneForCopyUseCase } from '../../domain/use_cases/format_phone_for_copy_use_case';
import { kitText } from '../base_widgets/kit_texts';
import type { ShowSnackBar } from '../base_widgets/kit_services';

/** The loaded settings holder above the screen, when there is one. */
export interface LoadedCopySettings {
  mode: CopyNumberEnum;
  /** Stores a new default through the settings holder. */
  remember: (mode: CopyNumberEnum) => void;
}

export interface PhoneCopyContext {
  /** The settings holder's mode when it has loaded, else null. */
  loadedSettings(): LoadedCopySettings | null;
  /** The stored default, `completely` when absent. */
  storedMode(): Promise<CopyNumberEnum>;
  /** False once the screen that asked for the copy has gone. */
  isMounted(): boolean;
  /** Shows the options sheet; resolves with the chosen mode or null. */
  showOptions(
    marked: CopyNumberEnum,
    remember?: (mode: CopyNumberEnum) => void,
  ): Promise<CopyNumberEnum | null>;
  showSnackBar: ShowSnackBar;
}

/** Carries out one copy of a bought number. */
export class PhoneCopyManager {
  constructor(
    private readonly context: PhoneCopyContext,
    private readonly clipboard: ClipboardPort,
    private readonly format: FormatPhoneForCopyUseCase,
  ) {}

  async copy(countryCode: string, number: string): Promise<void> {
    const settings = this.context.loadedSettings();
    let mode = settings ? settings.mode : await this.context.storedMode();
    if (!this.context.isMounted()) return;
    if (mode === CopyNumberEnum.bothWays) {
      const chosen = await this.context.showOptions(CopyNumberEnum.bothWays, settings?.remember);
      if (chosen === null || !this.context.isMounted()) return;
      mode = chosen;
    }
    const strip = mode === CopyNumberEnum.withoutCountryCode;
    const text = this.format.call(countryCode, number, strip);
    await this.clipboard.writeText(text);
    if (!this.context.isMounted()) return;
    const stripped = strip && text !== number;
    this.context.showSnackBar(
      'info',
      kitText(stripped ? 'number_copied_without' : 'number_copied_with'),
    );
  }
}
