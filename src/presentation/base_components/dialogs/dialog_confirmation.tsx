/*
 * Renders the confirmation dialog and reports the choice through two callbacks. The type picks the
 * Confirm button's colours from a fixed table and is also written to `data-type`; Cancel looks the
 * same for every type. The dialog keeps no state and does not close itself, so that is up to the
 * callbacks.
 */
import type { CSSProperties } from 'react';
import { S } from '../../../resources/localization/s';
import { StandardButton } from '../../base_widgets/buttons/standard_button';
import { role, roleAlpha } from '../../base_widgets/kit_colors';
import '../../ui_managers/ui_managers.css';

export enum DialogConfirmationType {
  standard = 'standard',
  fillIsDelete = 'fillIsDelete',
  notFillIsDelete = 'notFillIsDelete',
}

interface ButtonColours {
  confirm: string;
  confirmText: string;
}

/**
 * As a `Record` over the enum, this fails to compile when a new type has no colours.
 */
const confirmColours: Record<DialogConfirmationType, ButtonColours> = {
  [DialogConfirmationType.standard]: { confirm: role('primary'), confirmText: '#ffffff' },
  [DialogConfirmationType.fillIsDelete]: { confirm: role('error'), confirmText: '#ffffff' },
  [DialogConfirmationType.notFillIsDelete]: {
    confirm: roleAlpha('error', 0.08),
    confirmText: role('error'),
  },
};

const label: CSSProperties = { fontSize: 14, fontWeight: 700 };

/** The one confirmation dialog: title, text, Cancel and Confirm. */
export function DialogConfirmation({
  onConfirm,
  onCancel,
  title,
  text,
  type,
}: {
  /**
   * Called with `true` alone; a refusal arrives through `onCancel`, never as `false`.
   */
  onConfirm: (confirmed: boolean) => void;
  onCancel: () => void;
  title: string;
  text: string;
  type: DialogConfirmationType;
}) {
  // Falls back to the current strings when `maybeOf` yields none.
  const s = S.maybeOf() ?? S.current;
  const colours = confirmColours[type];
  return (
    <div className="dialog-confirmation" data-testid="dialog-confirmation" data-type={type}>
      <p className="dialog-confirmation__title">{title}</p>
      <p className="dialog-confirmation__text">{text}</p>
      <div className="dialog-confirmation__buttons">
        <StandardButton
          height={44}
          isActive
          color={roleAlpha('on-background', 0.04)}
          text={s.cancel}
          textStyle={{ ...label, color: role('on-surface') }}
          onTap={() => onCancel()}
        />
        <StandardButton
          height={44}
          isActive
          color={colours.confirm}
          text={s.yes_button}
          textStyle={{ ...label, color: colours.confirmText }}
          onTap={() => onConfirm(true)}
        />
      </div>
    </div>
  );
}
