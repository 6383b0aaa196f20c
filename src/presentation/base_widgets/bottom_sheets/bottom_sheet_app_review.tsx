/*
 * Draws the rating sheet and carries out its two answers. A like asks the store for its own prompt
 * in the background and closes the sheet in the same tap. A dislike leads to the support chat and
 * closes the sheet only if the chat could be opened. The session, navigator, review access and
 * closing all come in from the caller, so the sheet keeps no state of its own.
 */
import { log } from '../../../platform/log';
import type { InAppReview } from '../../../platform/review';
import { StandardButton } from '../buttons/standard_button';
import { StandardButtonOutline } from '../buttons/standard_button_outline';
import { useTexts } from '../use_texts';
import { SheetFrame } from './sheet_frame';
import { openSupportChat, type SupportNavigator, type SupportSession } from './support_chat_link';

const LOG_NAME = 'BottomSheetAppReview';

/** What the rating sheet's actions reach: its own closing, the store's prompt, the session. */
export interface AppReviewSheetActions {
  close: () => void;
  review: InAppReview;
  session: SupportSession;
  navigator: SupportNavigator;
}

/** Asks the store for its rating prompt when it can show one; the outcome is not awaited. */
export async function likeClickButton(review: InAppReview): Promise<void> {
  // Stays false when the query throws, so a failed query ends the same way as a store that cannot
  // show its prompt.
  let available = false;
  try {
    available = await review.isAvailable();
  } catch (error) {
    log('In-app review availability query failed', { name: LOG_NAME, error });
  }
  if (!available) return;
  // The catch belongs to the request itself: the function returns without waiting, so a later
  // rejection could not reach its caller and would go unhandled.
  review
    .requestReview()
    .catch((error: unknown) => log('In-app review request failed', { name: LOG_NAME, error }));
}

export function LikeButton({ close, review }: Pick<AppReviewSheetActions, 'close' | 'review'>) {
  const s = useTexts();
  return (
    <StandardButton
      height={56}
      isActive
      text={s.text_review_like_button}
      onTap={() => {
        // Not awaited, so a slow store cannot hold the sheet open.
        void likeClickButton(review);
        close();
      }}
    />
  );
}

export function NoLikeButton({
  close,
  session,
  navigator,
}: Pick<AppReviewSheetActions, 'close' | 'session' | 'navigator'>) {
  const s = useTexts();
  return (
    <StandardButtonOutline
      text={s.text_review_no_like_button}
      textStyle={{ fontSize: 16, fontWeight: 600, color: 'var(--app-on-background)' }}
      onTap={() => {
        // Signed out: nothing happens and the sheet stays.
        if (openSupportChat(session, navigator)) close();
      }}
    />
  );
}

/** The rating prompt: do you like the app? */
export function BottomSheetAppReview(actions: AppReviewSheetActions) {
  const s = useTexts();
  return (
    <SheetFrame testId="app-review-sheet" picture="app_review.svg" onClose={actions.close}>
      <h2 className="app-bottom-sheet__heading">{s.title_review}</h2>
      <p className="app-bottom-sheet__text">{s.text_review}</p>
      <div className="app-bottom-sheet__buttons">
        <div data-testid="review-like">
          <LikeButton close={actions.close} review={actions.review} />
        </div>
        <div data-testid="review-no-like">
          <NoLikeButton
            close={actions.close}
            session={actions.session}
            navigator={actions.navigator}
          />
        </div>
      </div>
    </SheetFrame>
  );
}
