import { CopyNumberEnum } from '../../../../../domain/enums/copy_number_enum';

// Plain classes without value equality: every emission rebuilds the tab.
export abstract class SettingState {
  constructor(
    readonly autoMove: boolean,
    readonly copyNumberMode: CopyNumberEnum,
    readonly appVersion: string,
  ) {}
}

/** Before the first load has completed. */
export class SettingInitial extends SettingState {
  constructor() {
    super(true, CopyNumberEnum.completely, '1.0.0');
  }
}

/** Values read from storage, or just chosen by the user. */
export class SettingLoaded extends SettingState {}
