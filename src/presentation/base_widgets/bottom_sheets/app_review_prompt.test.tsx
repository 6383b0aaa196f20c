/*
 * Mounts the main screen's prompt with a fake activations holder and a scripted service, and
 * counts how often a decision is asked for. The real review holder and modal host are used, so a
 * granted answer travels the whole way from an activation state to a visible sheet. Tests must
 * settle the made holders before they assert, because each decision is asynchronous.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { setAppDownloadCache, type CachedDownloads } from '../../../platform/download_cache';
import { RecordingInAppReview } from '../../../platform/review';
import { Cubit } from '../../../platform/state';
import { AppColors } from '../../../resources/theme';
import { LoadingUser } from '../../route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import {
  ActivationsInitial,
  ActivationsLoaded,
  type PurchasesBloc,
  type PurchasesState,
} from '../../route_screen/auth_flow/purchases_page/purchases_bloc';
import { ModalHost, ModalOverlay } from '../../ui_managers/modal_host';
import { loadEnglishTexts } from '../kit_test_locale';
import { AppReviewBloc } from './app_review_bloc';
import { AppReviewPrompt } from './app_review_prompt';
import type { AppReviewService } from './app_review_service';

setupIonicReact({ mode: 'md', animated: false });
beforeAll(() => {
  loadEnglishTexts();
  // Downloads that never finish keep the sheet's picture out of these tests.
  setAppDownloadCache({ get: () => new Promise(() => {}) } as unknown as CachedDownloads);
});
afterAll(() => setAppDownloadCache(null));

class FakePurchases extends Cubit<PurchasesState> {
  constructor() {
    super(new ActivationsInitial());
  }
}

const loaded = (changed: boolean) => new ActivationsLoaded(new Map(), 1, changed);

function mount(answers: boolean[]) {
  const host = new ModalHost();
  const purchases = new FakePurchases();
  // Answers are used up in order, and an empty list refuses: [false, true] refuses the alert sent
  // at mount and grants the next one.
  const service = { askForFeedback: vi.fn(async () => answers.shift() ?? false) };
  const made: AppReviewBloc[] = [];
  const view = render(
    <IonApp>
      <AppReviewPrompt
        session={{ state: LoadingUser.instance }}
        purchases={purchases as unknown as PurchasesBloc}
        navigator={{ push: () => {} }}
        review={new RecordingInAppReview()}
        host={host}
        create={() => {
          const bloc = new AppReviewBloc(service as unknown as AppReviewService);
          made.push(bloc);
          return bloc;
        }}
      />
      <ModalOverlay host={host} />
    </IonApp>,
  );
  const settle = () => act(() => Promise.all(made.map((b) => b.settle())));
  return { host, purchases, service, made, view, settle };
}

describe('the main screen rating prompt', () => {
  it('makes one holder on the first build and decides once at once', async () => {
    const t = mount([]);
    await t.settle();
    // The new tree has no prompt in it, so this unmounts the prompt and its provider; the holder
    // must be closed by that and no second one made.
    t.view.rerender(
      <IonApp>
        <ModalOverlay host={t.host} />
      </IonApp>,
    );
    expect(t.made).toHaveLength(1);
    expect(t.service.askForFeedback).toHaveBeenCalledTimes(1);
    expect(t.made[0].isClosed).toBe(true);
  });

  it('asks again only for activation states that report a new outcome', async () => {
    const t = mount([]);
    await t.settle();
    act(() => t.purchases.emit(loaded(false)));
    act(() => t.purchases.emit(loaded(true)));
    act(() => t.purchases.emit(loaded(true)));
    await t.settle();
    // One decision comes from the mount and one from each of the two states with `changed` true;
    // the state with false adds none, which gives 3.
    expect(t.service.askForFeedback).toHaveBeenCalledTimes(3);
    expect(t.host.store.snapshot).toEqual([]);
  });

  it('shows the rating sheet with a surface-coloured navigation bar when a decision grants it', async () => {
    const t = mount([false, true]);
    await t.settle();
    expect(t.host.store.snapshot).toEqual([]);
    act(() => t.purchases.emit(loaded(true)));
    await t.settle();
    expect(await screen.findByTestId('app-review-sheet')).toBeInTheDocument();
    expect(t.host.store.snapshot).toHaveLength(1);
    expect(t.host.store.snapshot[0].navigationBarColor).toEqual(AppColors.scheme('light').surface);
  });

  it('stops listening to the activations once the screen has gone', async () => {
    const t = mount([]);
    await t.settle();
    t.view.unmount();
    // The count stays at the 1 from the mount, since the effect's cleanup has ended the
    // subscription.
    t.purchases.emit(loaded(true));
    expect(t.service.askForFeedback).toHaveBeenCalledTimes(1);
  });
});
