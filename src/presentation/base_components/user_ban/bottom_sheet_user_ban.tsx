import { useTexts } from '../../base_widgets/use_texts';
import { CloseButtonIcon } from '../../base_widgets/icons/app_icons';
import './bottom_sheet_user_ban.css';

/** The banned-account sheet: the ban text and the way to technical support. */
export function BottomSheetUserBan({
  onClose,
  onSupport,
}: {
  onClose: () => void;
  /** Opens the support chat; absent while nobody is signed in. */
  onSupport?: () => void;
}) {
  const texts = useTexts();
  return (
    <div className="user-ban" data-testid="user-ban-sheet">
      <div className="user-ban__top">
        <button type="button" className="kit-round-button" aria-label="close" onClick={onClose}>
          <CloseButtonIcon size={24} />
        </button>
      </div>
      <p className="user-ban__text">{texts.userbantext1}</p>
      <p className="user-ban__support">
        {texts.supporttext1}
        <button type="button" className="user-ban__link" onClick={onSupport}>
          {texts.supporttext2}
        </button>
      </p>
    </div>
  );
}
