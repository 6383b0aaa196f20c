/*
 * Opens the rating and ban sheets through their real open functions and checks what each tap does.
 * A fresh modal host tells whether the sheet is still open, a recording navigator collects the
 * routes pushed, and a recording review counts store prompts. Both sheets are run with a signed-in
 * user and with sessions that have none, because the support chat needs the user's data.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserInfo } from '../../../domain/entities/user_info';
import { setAppDownloadCache, type CachedDownloads } from '../../../platform/download_cache';
import { RecordingInAppReview, type InAppReview } from '../../../platform/review';
import { AppColors } from '../../../resources/theme';
import {
  Authorized,
  LoadingUser,
  Unauthorized,
  type AuthMainState,
} from '../../route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { ModalHost, ModalOverlay } from '../../ui_managers/modal_host';
import { loadEnglishTexts } from '../kit_test_locale';
import { likeClickButton } from './bottom_sheet_app_review';
import { showAppReviewSheet, showUserBanSheet, type SheetOpenDeps } from './show_bottom_sheets';

setupIonicReact({ mode: 'md', animated: false });
beforeAll(() => {
  loadEnglishTexts();
  // The pictures never arrive here; the sheets work without them.
  setAppDownloadCache({ get: () => new Promise(() => {}) } as unknown as CachedDownloads);
});
afterAll(() => setAppDownloadCache(null));

/**
 * The id is a number here, while the support route is expected to carry it as the string '4217'.
 */
const signedIn = new Authorized(new UserInfo(4217, 'ann@example.test', 3.5, '2'));
/**
 * Three sessions without a usable user: signed out, still loading, and no state at all. The
 * support actions must treat them alike.
 */
const signedOut: [string, AuthMainState | null][] = [
  ['signed out', new Unauthorized()],
  ['loading the user', LoadingUser.instance],
  ['without a session holder', null],
];

async function mount(open: (deps: SheetOpenDeps) => void, state: AuthMainState | null = signedIn) {
  const host = new ModalHost();
  const session = { state };
  const pushed: [string, unknown][] = [];
  // Records path and extra together, so a test can compare the whole navigation, and an empty list
  // means that nothing was opened.
  const navigator = { push: (path: string, extra?: unknown) => void pushed.push([path, extra]) };
  render(
    <IonApp>
      <ModalOverlay host={host} />
    </IonApp>,
  );
  act(() => open({ host, session, navigator }));
  // Ionic draws the modal's content a moment after it opens.
  await screen.findAllByTestId('close-button');
  // True while some entry of the host is marked open. It reads the host's own flag, so a test need
  // not wait for the markup to go.
  const isOpen = () => host.store.snapshot.some((i) => i.open);
  return { host, pushed, isOpen };
}

/**
 * `mount` passes just host, session and navigator; this wraps the opener so that a chosen review
 * is added to them.
 */
const review = (r: InAppReview) => (d: Parameters<typeof showAppReviewSheet>[0]) =>
  showAppReviewSheet({ ...d, review: r });

describe('rating sheet', () => {
  it('shows its texts with a surface-coloured navigation bar', async () => {
    const t = await mount(review(new RecordingInAppReview()));
    const sheet = screen.getByTestId('app-review-sheet');
    expect(sheet).toHaveTextContent('Do you like the QuorvelSMS app?');
    expect(sheet).toHaveTextContent('We need your feedback — it helps us know our work matters!');
    expect(screen.getByRole('button', { name: 'I like it!' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: "I don't like it :(" })).toBeInTheDocument();
    expect(t.host.store.snapshot[0].navigationBarColor).toEqual(AppColors.scheme('light').surface);
  });

  // The last column is the number of store prompts expected: 1 when the store can show one, 0 when
  // it cannot.
  it.each([
    ['available', new RecordingInAppReview(true), 1],
    ['not available', new RecordingInAppReview(false), 0],
  ])('like closes the sheet at once; the store prompt is asked for when %s', async (_c, r, n) => {
    const t = await mount(review(r));
    fireEvent.click(screen.getByRole('button', { name: 'I like it!' }));
    // Checked before anything is awaited, so the sheet must have closed in the tap itself and not
    // after the availability answer.
    expect(t.isOpen()).toBe(false);
    // Gives the pending availability answer time to arrive; the request is counted only after it.
    await act(async () => {});
    expect(r.requests).toBe(n);
  });

  it('a failed availability query or prompt request is only logged', async () => {
    const failingQuery = {
      isAvailable: vi.fn().mockRejectedValue(new Error('no store')),
      requestReview: vi.fn(),
    };
    // The await is part of the check: a query error that escaped would reject here and fail the
    // test.
    await likeClickButton(failingQuery);
    expect(failingQuery.requestReview).not.toHaveBeenCalled();

    let finish: (e: Error) => void = () => {};
    const slowRequest = {
      isAvailable: async () => true,
      // Stays pending until `finish` is called, so a version that awaited the request would never
      // get past the call below.
      requestReview: () => new Promise<void>((_r, reject) => (finish = reject)),
    };
    // Answers without waiting for the store's prompt, and its failure is caught.
    await likeClickButton(slowRequest);
    // Rejects after `likeClickButton` has returned, when just the catch attached to the request
    // can still take the error.
    finish(new Error('flow failed'));
    await act(async () => {});
  });

  it('no-like opens the support chat for the signed-in user and closes', async () => {
    const t = await mount(review(new RecordingInAppReview()));
    fireEvent.click(screen.getByRole('button', { name: "I don't like it :(" }));
    expect(t.pushed).toEqual([
      ['/userSupportScreen', { email: 'ann@example.test', rank: '2', userId: '4217' }],
    ]);
    expect(t.isOpen()).toBe(false);
  });

  it.each(signedOut)('no-like %s does nothing and the sheet stays', async (_c, state) => {
    const t = await mount(review(new RecordingInAppReview()), state);
    fireEvent.click(screen.getByRole('button', { name: "I don't like it :(" }));
    expect(t.pushed).toEqual([]);
    expect(t.isOpen()).toBe(true);
  });

  // The last column says whether the sheet is still open after the tap.
  it.each([
    ['the panel keeps it open', () => screen.getByText('Do you like the QuorvelSMS app?'), true],
    ['the picture closes it', () => screen.getByTestId('sheet-picture'), false],
    ['the space above the panel closes it', () => screen.getByTestId('app-review-sheet'), false],
    ['the close button closes it', () => screen.getByTestId('close-button'), false],
  ])('a tap on %s', async (_c, target, open) => {
    const r = new RecordingInAppReview(true);
    const t = await mount(review(r));
    fireEvent.click(target());
    expect(t.isOpen()).toBe(open);
    // Closing by any of these ways is not an answer: no chat is opened and the store is not asked,
    // even though it is available.
    expect([t.pushed, r.requests]).toEqual([[], 0]);
  });
});

describe('ban sheet', () => {
  it('shows the ban text, then the support line with its link, as one text', async () => {
    await mount(showUserBanSheet);
    const text = screen.getByTestId('user-ban-text').textContent;
    // The sheet itself puts in the last pair of newlines, between the ban text and the support
    // line; the pair before it belongs to the ban text. The link follows the support line
    // directly, so its words complete the sentence.
    expect(text).toBe(
      'Your account has been disabled because the system detected suspicious activity behind it. \n\n' +
        'Virtual phone number booking and balance replenishment are no longer available.' +
        '\n\nFor any remaining questions, please contact technical support.',
    );
  });

  it('only the link opens the support chat, with the user id in decimal, and closes', async () => {
    const t = await mount(showUserBanSheet);
    fireEvent.click(screen.getByTestId('user-ban-text'));
    // On the rating sheet the same tap closes; here the picture is told to keep the sheet open, so
    // after both taps nothing has changed.
    fireEvent.click(screen.getByTestId('sheet-picture'));
    expect([t.pushed, t.isOpen()]).toEqual([[], true]);
    fireEvent.click(screen.getByRole('button', { name: 'technical support.' }));
    expect(t.pushed).toEqual([
      ['/userSupportScreen', { email: 'ann@example.test', rank: '2', userId: '4217' }],
    ]);
    expect(t.isOpen()).toBe(false);
  });

  it.each(signedOut)('the link %s does nothing and the sheet stays', async (_c, state) => {
    const t = await mount(showUserBanSheet, state);
    fireEvent.click(screen.getByRole('button', { name: 'technical support.' }));
    // Staying open matters as much as the missing route: a sheet that closed here would have led
    // the user nowhere.
    expect([t.pushed, t.isOpen()]).toEqual([[], true]);
  });

  // The second target is the sheet's outer frame, so it stands for a tap outside the tinted panel.
  it.each(['close-button', 'user-ban-sheet'])('a tap on %s closes it', async (target) => {
    const t = await mount(showUserBanSheet);
    fireEvent.click(screen.getByTestId(target));
    expect([t.pushed, t.isOpen()]).toEqual([[], false]);
  });
});
