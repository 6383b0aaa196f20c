/*
 * Defines the events the settings holder handles. Changes carry the new value, while loading needs
 * no data and shares one instance.
 */
import type { CopyNumberEnum } from '../../../../../domain/enums/copy_number_enum';

export abstract class SettingEvent {}

export class ChangeAutoMove extends SettingEvent {
  constructor(readonly autoMove: boolean) {
    super();
  }
}

export class LoadSettings extends SettingEvent {
  static readonly instance = new LoadSettings();
}

export class SetCopyNumberModeEvent extends SettingEvent {
  constructor(readonly copyNumberMode: CopyNumberEnum) {
    super();
  }
}
