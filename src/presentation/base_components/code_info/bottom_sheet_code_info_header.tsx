/*
 * Draws the top row of the sheet: a leading button, the formatted number and a copy button.
 * Whether a back handler is given decides the icon, label and action of the leading button
 * together.
 */
import { formatPhoneForUi } from '../../../domain/helpers/phone_format';
import { ArrowLeftIcon, CloseButtonIcon, CopyIcon } from '../../base_widgets/icons/app_icons';
import { useTexts } from '../../base_widgets/use_texts';
import { modalHost } from '../../ui_managers/modal_host';
import './code_info.css';

export interface BottomSheetCodeInfoHeaderProps {
  phone: string;
  countryPhoneCode: string;
  /**
   * When absent, the leading button closes the topmost modal of the shared host, which is this
   * sheet only while nothing is open above it.
   */
  onBack?: () => void;
  /**
   * Receives the raw code and phone, not the formatted text on screen.
   */
  onCopy: (countryPhoneCode: string, phone: string) => void;
}

/** Close (or back), the number, and its copy button. */
export function BottomSheetCodeInfoHeader({
  phone,
  countryPhoneCode,
  onBack,
  onCopy,
}: BottomSheetCodeInfoHeaderProps) {
  const s = useTexts();
  return (
    <div className="sheet-code-header">
      <button
        type="button"
        className="sheet-code-header__side"
        aria-label={onBack ? s.back : s.close}
        data-testid="sheet-close"
        onClick={onBack ?? (() => modalHost().closeTop())}
      >
        {onBack ? <ArrowLeftIcon size={24} /> : <CloseButtonIcon size={24} />}
      </button>
      <span className="sheet-code-header__number app-text-body-large" data-dialog-title>
        {formatPhoneForUi(countryPhoneCode, phone)}
      </span>
      <button
        type="button"
        className="sheet-code-header__side"
        aria-label={s.copy_number}
        onClick={() => onCopy(countryPhoneCode, phone)}
      >
        <CopyIcon size={24} />
      </button>
    </div>
  );
}
