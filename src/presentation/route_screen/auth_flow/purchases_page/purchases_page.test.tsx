/*
 * Renders the real page on a real bloc fed by an in-memory source and checks which snack bars and
 * cards a status change leaves. Each case goes through open, which creates the bloc, adds a reset
 * load and waits for it, so the cards are on screen before the test acts. The bloc and the
 * snack-bar host are module variables: the host is renewed before a test and the bloc closed after
 * it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Activation } from '../../../../domain/entities/activation';
import { ActivationClientStatus } from '../../../../domain/enums/activation_client_status';
import { BroadcastStream } from '../../../../platform/channels';
import { clipboardPortToken, FakeClipboard } from '../../../../platform/clipboard';
import { createContainer } from '../../../../platform/container';
import { S } from '../../../../resources/localization/s';
import { ModalOverlay } from '../../../ui_managers/modal_host';
import { setSnackBarHost, SnackBarHost } from '../../../ui_managers/snack_bar_manager';
import { TypeSnackBar } from '../../../ui_managers/ui_manager_mixin';
import { activationFixture } from './activation_fixture';
import {
  ChangeStatusRentNumberEvent,
  LoadActiveRentNumbersEvent,
  PurchasesBloc,
  type PurchasesActivationSource,
} from './purchases_bloc';
import { PurchasesPage } from './purchases_page';

vi.mock('../../../base_widgets/network_image/network_images', () => ({
  ServiceImages: () => null,
  CountryImages: () => null,
}));

const created = new Date('2026-12-21T07:00:00Z').getTime();

/**
 * The cached list is shared by the getter and both calls, so an accepted change shows up in later
 * loads too. Nothing is published on the stream, so the cards come from answers alone.
 */
function source(list: Activation[], refuse: boolean): PurchasesActivationSource {
  const published = new BroadcastStream<readonly Activation[]>();
  let cached: readonly Activation[] = list;
  return {
    get cachedActivations() {
      return cached;
    },
    watch: () => published,
    getActivationList: async () => ({
      appReviewInfoChanged: false,
      listRentNumbers: cached,
      totalCount: cached.length,
    }),
    changeStatusActivation: async (id) => {
      // Thrown before the list is touched: a refused change leaves the card in the source as well.
      if (refuse) throw new Error('refused');
      cached = cached.filter((a) => a.id !== id);
      return { appReviewInfoChanged: false, listRentNumbers: cached };
    },
  };
}

let snacks: SnackBarHost;
let bloc: PurchasesBloc;

beforeAll(() => {
  S.loadSync({ languageCode: 'en' });
});

beforeEach(() => {
  // These timers never fire, so nothing the host schedules with them can run and the snapshot
  // still holds what was shown.
  snacks = new SnackBarHost({
    periodic: () => ({ cancel() {} }),
    oneShot: () => ({ cancel() {} }),
    delay: () => new Promise(() => {}),
  });
  setSnackBarHost(snacks);
});

afterEach(async () => {
  cleanup();
  // The page is unmounted first; closing the bloc then cancels its reload timer, which runs on the
  // system timers here.
  await bloc?.close();
  vi.useRealTimers();
});

async function open(list: Activation[], refuse = false) {
  bloc = new PurchasesBloc(source(list, refuse));
  bloc.add(new LoadActiveRentNumbersEvent(true));
  const c = createContainer().registerInstance(clipboardPortToken, new FakeClipboard());
  render(
    <>
      <PurchasesPage bloc={bloc} container={c} />
      <ModalOverlay />
    </>,
  );
  // Waiting inside act lets React apply the emitted states before the queries run.
  await act(() => bloc.settle());
}

const shown = () => snacks.store.snapshot.map((s) => [s.type, s.text]);

describe('snack bars of status changes', () => {
  it.each([
    [ActivationClientStatus.activationSucceed, 'Error finishing virtual number rental.'],
    [ActivationClientStatus.activationCanceled, 'Error cancelling virtual number rental.'],
    [
      ActivationClientStatus.activationAdditionalSms,
      'Error changing the status of the rented virtual number.',
    ],
  ])('a refused change to %s shows "%s" and keeps the card', async (status, text) => {
    const a = activationFixture(1);
    await open([a], true);
    await act(async () => {
      bloc.add(new ChangeStatusRentNumberEvent(a, status));
      await bloc.settle();
    });
    expect(shown()).toEqual([[TypeSnackBar.error, text]]);
    expect(screen.getAllByTestId('activation-card')).toHaveLength(1);
  });

  it.each([
    {
      refuse: false,
      expected: [
        [TypeSnackBar.info, 'Activation cancelled, money for phone number returned to you balance'],
      ],
      cards: 0,
    },
    {
      refuse: true,
      expected: [[TypeSnackBar.error, 'Error cancelling virtual number rental.']],
      cards: 1,
    },
  ])('a confirmed cancel refused: $refuse', async ({ refuse, expected, cards }) => {
    // Only Date is replaced, so promises and real timers still run while settle waits. The clock
    // stands 300 seconds after created.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(created + 300_000);
    await open([activationFixture(1)], refuse);
    fireEvent.click(screen.getByTestId('cancel'));
    fireEvent.click(screen.getByText('Confirm'));
    await act(() => bloc.settle());
    expect(shown()).toEqual(expected);
    expect(screen.queryAllByTestId('activation-card')).toHaveLength(cards);
    if (cards === 0) expect(screen.getByText("You don't have active numbers")).toBeTruthy();
  });
});
