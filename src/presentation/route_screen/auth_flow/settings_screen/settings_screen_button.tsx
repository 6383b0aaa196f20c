/*
 * Draws the tappable rows of the settings list: SettingsRow holds the shared markup, and
 * SettingsScreenButton narrows it to a text title, passing on neither end content nor the danger
 * look.
 */
import type { ReactNode } from 'react';
import { ArrowRightIcon } from '../../../base_widgets/icons/app_icons';
import './settings_screen.css';

export interface SettingsRowProps {
  label: ReactNode;
  onTap: () => void;
  /**
   * Rendered between the label and the arrow; when left out, nothing takes its place.
   */
  end?: ReactNode;
  danger?: boolean;
  testId?: string;
}

/** The look every plain row shares: label, optional end text, arrow, divider. */
export function SettingsRow({ label, onTap, end, danger = false, testId }: SettingsRowProps) {
  return (
    <button
      type="button"
      className={`settings-row${danger ? ' settings-row--danger' : ''}`}
      onClick={onTap}
      data-testid={testId}
    >
      <span className="settings-row__label">{label}</span>
      {end}
      <ArrowRightIcon className="settings-row__arrow" />
    </button>
  );
}

/** Generic row: label and arrow. */
export function SettingsScreenButton({
  title,
  onTap,
  testId,
}: {
  title: string;
  onTap: () => void;
  testId?: string;
}) {
  return <SettingsRow label={title} onTap={onTap} testId={testId} />;
}
