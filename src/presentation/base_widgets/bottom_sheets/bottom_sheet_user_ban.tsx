/*
 * Tells a banned user that the account is disabled and offers a link to support within the same
 * paragraph. The picture is set to keep the sheet open, so a tap on it does not dismiss the
 * message.
 */
import { useTexts } from '../use_texts';
import { SheetFrame } from './sheet_frame';
import { openSupportChat, type SupportNavigator, type SupportSession } from './support_chat_link';

export interface UserBanSheetActions {
  close: () => void;
  session: SupportSession;
  navigator: SupportNavigator;
}

/** The account has been disabled; the only way on is technical support. */
export function BottomSheetUserBan({ close, session, navigator }: UserBanSheetActions) {
  const s = useTexts();
  return (
    <SheetFrame testId="user-ban-sheet" picture="user_ban.svg" pictureKeepsOpen onClose={close}>
      <div className="app-bottom-sheet__tinted">
        <p className="app-bottom-sheet__ban-text" data-testid="user-ban-text">
          {s.userbantext1}
          {'\n\n'}
          {s.supporttext1}
          <button
            type="button"
            className="app-bottom-sheet__link"
            data-testid="user-ban-support"
            onClick={() => {
              // Closes only once the chat has opened; without a signed-in user the tap changes
              // nothing and the text stays readable.
              if (openSupportChat(session, navigator)) close();
            }}
          >
            {s.supporttext2}
          </button>
        </p>
      </div>
    </SheetFrame>
  );
}
