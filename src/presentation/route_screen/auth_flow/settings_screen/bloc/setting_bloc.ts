/*
 * Keeps the copy format, the automatic move and the app version in one state and answers three
 * events. A load reads the three values and emits once; a change takes the fields it does not
 * carry from the current state, emits, then writes through the use case. Rejected reads and writes
 * end in the log, and the state stays as last emitted.
 */
import { log } from '../../../../../platform/log';
import type { AppVersionInfo } from '../../../../../platform/app_version/app_version_info';
import { Bloc } from '../../../../../platform/state';
import type { ChangeAppSettingsUseCase } from '../../../../../domain/use_cases/locale_use_cases';
import {
  ChangeAutoMove,
  LoadSettings,
  SetCopyNumberModeEvent,
  type SettingEvent,
} from './setting_event';
import { SettingInitial, SettingLoaded, type SettingState } from './setting_state';

const name = 'SettingBloc';

/** The copy format and the automatic move, as stored, for the whole signed-in shell. */
export class SettingBloc extends Bloc<SettingEvent, SettingState> {
  constructor(
    private readonly useCase: ChangeAppSettingsUseCase,
    private readonly appVersion: AppVersionInfo,
  ) {
    super(new SettingInitial());
    this.on(ChangeAutoMove, (e, emit) => this._changeAutoMove(e, emit));
    this.on(LoadSettings, (_e, emit) => this._loadSettings(emit));
    this.on(SetCopyNumberModeEvent, (e, emit) => this._setCopyNumberModeEvent(e, emit));
  }

  private async _loadSettings(emit: (s: SettingState) => void): Promise<void> {
    try {
      // The reads run one after another and the emission follows the last, so a failure in one of
      // them leaves the previous state whole instead of partly loaded.
      const copyNumberMode = await this.useCase.getCopyNumberMode();
      const autoMove = await this.useCase.getAutoNumberView();
      const appVersion = await this.appVersion.getVersion();
      emit(new SettingLoaded(autoMove, copyNumberMode, appVersion));
    } catch (error) {
      log('Settings not loaded', { name, error });
    }
  }

  // Each change is shown before its write starts; a failed write is only logged.
  private async _setCopyNumberModeEvent(
    e: SetCopyNumberModeEvent,
    emit: (s: SettingState) => void,
  ): Promise<void> {
    // Taken from the current state because a state is replaced as a whole; without this a new
    // format would lose the chosen automatic move.
    const { autoMove, appVersion } = this.state;
    emit(new SettingLoaded(autoMove, e.copyNumberMode, appVersion));
    try {
      await this.useCase.setCopyNumberMode(e.copyNumberMode);
    } catch (error) {
      log('Copy format not stored', { name, error });
    }
  }

  private async _changeAutoMove(e: ChangeAutoMove, emit: (s: SettingState) => void): Promise<void> {
    const { copyNumberMode, appVersion } = this.state;
    emit(new SettingLoaded(e.autoMove, copyNumberMode, appVersion));
    try {
      await this.useCase.updateAutoNumberView(e.autoMove);
    } catch (error) {
      log('Automatic move not stored', { name, error });
    }
  }
}
