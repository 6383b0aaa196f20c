import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi, type Mock } from 'vitest';
import { S } from '../../../../resources/localization/s';

// Logos and flags load through the download cache, which these tests do not exercise.
vi.mock('../../../base_widgets/network_image/network_images', () => ({
  ServiceImages: vi.fn(() => null),
  // CountryImages is a plain function, while ServiceImages above is a mock because one test counts
  // its calls to see whether the card was drawn again.
  CountryImages: () => null,
}));

import type { Activation, OtpItem } from '../../../../domain/entities/activation';
import { ActivationClientStatus } from '../../../../domain/enums/activation_client_status';
import { activationFixture } from './activation_fixture';
import {
  ActivationActionsContext,
  CardsBuiltAtContext,
  type ActivationActions,
} from './activation_actions';
import { ActivationCard, sameActivation } from './activation_card';
import { ActivationSmsCard, BottomSheetListSms } from './bottom_sheet_list_sms';
import { ServiceImages } from '../../../base_widgets/network_image/network_images';
import { BottomSheetListSmsBloc, LoadAllSmsEvent } from './bottom_sheet_list_sms_bloc';

/**
 * The same moment as createdAt in activationFixture. The time and cancel tests add their offsets
 * to it, so the two must change together.
 */
const created = new Date('2026-12-21T07:00:00Z').getTime();

/**
 * Maps each action to a mock with the same signature, so an action added to ActivationActions has
 * to be added to fakeActions before this compiles.
 */
type FakeActions = { [K in keyof ActivationActions]: Mock<ActivationActions[K]> };

function fakeActions(nowMs: number): FakeActions {
  return {
    copyPhone: vi.fn(),
    copySms: vi.fn(),
    openAllSms: vi.fn(),
    changeStatus: vi.fn(),
    reloadBalance: vi.fn(),
    showInfo: vi.fn(),
    showError: vi.fn(),
    // Confirms at once, as a user tapping the dialog's confirm button.
    confirm: vi.fn((_t: string, _x: string, onConfirm: () => void) => onConfirm()),
    now: vi.fn(() => nowMs),
  };
}

/**
 * Renders without a built-at context, so the card falls back to actions.now(), which returns
 * nowMs. The mocks are returned for the checks.
 */
function show(activation: Activation, nowMs = created) {
  const actions = fakeActions(nowMs);
  render(
    <ActivationActionsContext.Provider value={actions}>
      <ActivationCard activation={activation} />
    </ActivationActionsContext.Provider>,
  );
  return actions;
}

/**
 * An activation with one code in its list. The later over fields can replace any fixture field,
 * the code list included.
 */
const withCode = (smsCode: string, smsText = `Code ${smsCode}`, over = {}) =>
  activationFixture(1, { otpList: [{ smsCode, smsText } as OtpItem], ...over });

// The texts are compared in English, so the language has to be loaded before the first render.
beforeAll(() => {
  S.loadSync({ languageCode: 'en' });
});
afterEach(cleanup);

describe('time left', () => {
  // 2885 minutes are 2 * 1440 + 5, hence two days, zero hours and five minutes; the zero hours
  // stay because a larger unit is present. Half a minute rounds up to 1, and a time already past
  // stops at 0 instead of going negative.
  it.each([
    { minutesLeft: 2885, text: '2 d. 0 hrs. 5 min.' },
    { minutesLeft: 125, text: '2 hrs. 5 min.' },
    { minutesLeft: 59, text: '59 min.' },
    { minutesLeft: 0.5, text: '1 min.' },
    { minutesLeft: -3, text: '0 min.' },
  ])('$minutesLeft minutes left reads "$text"', ({ minutesLeft, text }) => {
    const expiredAt = new Date(created + minutesLeft * 60_000);
    show(activationFixture(1, { expiredAt }));
    expect(screen.getByTestId('time-left').textContent).toBe(text);
  });
});

describe('code row', () => {
  // Spaces between digits are dropped, a run is cut after ten digits, and letters or a dash before
  // the run are skipped.
  it.each([
    { code: '123 456', shown: '123456' },
    { code: 'Your code 12345678901234', shown: '1234567890' },
    { code: 'G-4821', shown: '4821' },
  ])('code text $code shows $shown', ({ code, shown }) => {
    show(withCode(code));
    expect(screen.getByTestId('sms-code').textContent).toBe(shown);
    fireEvent.click(screen.getByTestId('copy-code'));
  });

  it('a text without a run of three digits shows the full-SMS hint and both buttons', () => {
    // Two digits are too few to count as a code, yet smsCode is not empty, so the card draws the
    // code row with a hint instead of the waiting row. Finishing goes through confirm, which the
    // mock accepts at once, so changeStatus is reached within the click.
    const actions = show(withCode('12'));
    expect(screen.queryByTestId('sms-code')).toBeNull();
    expect(screen.getByText(/The code was not recognized/)).toBeTruthy();
    fireEvent.click(screen.getByTestId('all-sms'));
    expect(actions.openAllSms).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('finish'));
    expect(actions.changeStatus).toHaveBeenCalledWith(
      expect.objectContaining({ id: 1 }),
      ActivationClientStatus.activationSucceed,
    );
  });

  it('copying the code copies the digits found', () => {
    const actions = show(withCode('Code: 55 12 90'));
    fireEvent.click(screen.getByTestId('copy-code'));
    expect(actions.copySms).toHaveBeenCalledWith('551290');
  });
});

describe('receive-again pill', () => {
  // The pill depends on the status alone; each case carries a code, so the code cannot be what
  // hides it.
  it.each([
    [ActivationClientStatus.activationHasSms, true],
    [ActivationClientStatus.activationAdditionalSms, false],
    [ActivationClientStatus.activationNew, false],
    [ActivationClientStatus.activationSucceed, false],
  ])('status %s shows the pill: %s', (status, shown) => {
    const actions = show(withCode('123456', 'x', { status }));
    const pill = screen.queryByText('Receive SMS again');
    expect(pill !== null).toBe(shown);
    if (pill) {
      // This request goes straight to changeStatus, with no confirmation dialog and no callback.
      fireEvent.click(pill);
      expect(actions.changeStatus).toHaveBeenCalledWith(
        expect.objectContaining({ id: 1 }),
        ActivationClientStatus.activationAdditionalSms,
      );
    }
  });
});

describe('cancel', () => {
  // The limit itself counts as allowed: 119 s is 119,000 ms and falls short of cancelUnlockMs,
  // while 120 s meets it exactly.
  it.each([
    { seconds: 119, allowed: false },
    { seconds: 120, allowed: true },
    { seconds: 600, allowed: true },
  ])('$seconds s after the purchase allowed: $allowed', ({ seconds, allowed }) => {
    const actions = show(activationFixture(1), created + seconds * 1000);
    const button = screen.getByTestId('cancel');
    expect(button.className).toContain(allowed ? 'round-button--error' : 'round-button--muted');
    // The button can be clicked in both states; a blocked tap answers with an error text and sends
    // nothing.
    fireEvent.click(button);
    if (allowed) {
      expect(actions.confirm).toHaveBeenCalledWith(
        'Cancel activation',
        'Do you really want to cancel the activation and get your money back?',
        expect.any(Function),
      );
      expect(actions.changeStatus).toHaveBeenCalledWith(
        expect.objectContaining({ id: 1 }),
        ActivationClientStatus.activationCanceled,
        expect.any(Function),
      );
    } else {
      expect(actions.showError).toHaveBeenCalledWith(
        'You can cancel activation and return your number only 2 minutes after purchase',
      );
      expect(actions.changeStatus).not.toHaveBeenCalled();
    }
  });

  it('announces the refund and reloads the balance only once the server confirms', () => {
    // Five minutes after the purchase, well past the two-minute lock.
    const actions = show(activationFixture(1), created + 300_000);
    fireEvent.click(screen.getByTestId('cancel'));
    expect(actions.showInfo).not.toHaveBeenCalled();
    expect(actions.reloadBalance).not.toHaveBeenCalled();
    // The third argument of changeStatus is the confirmation callback. The mock never runs it, so
    // the test plays the server's acceptance by calling it by hand.
    const onConfirmed = actions.changeStatus.mock.calls[0][2] as () => void;
    onConfirmed();
    expect(actions.showInfo).toHaveBeenCalledWith(
      'Activation cancelled, money for phone number returned to you balance',
    );
    expect(actions.reloadBalance).toHaveBeenCalledOnce();
  });
});

describe('all-SMS sheet', () => {
  // The sheet keeps each digit, so 12-34 becomes 1234. A text without digits still has a working
  // button, which passes an empty string on.
  it.each([
    { text: 'Your code is 12-34, hurry', digits: '1234' },
    { text: 'no digits', digits: '' },
  ])('an SMS card of "$text" shows and copies "$digits"', ({ text, digits }) => {
    const actions = fakeActions(created);
    render(<ActivationSmsCard activation={activationFixture(1)} sms={text} actions={actions} />);
    expect(screen.getByTestId('sms-digits').textContent).toBe(digits);
    fireEvent.click(screen.getByText('Copy'));
    expect(actions.copySms).toHaveBeenCalledWith(digits);
  });

  // Here activationSucceed is the status that lets the button act, unlike the pill on the card,
  // which appears with activationHasSms.
  it.each([
    [ActivationClientStatus.activationSucceed, true],
    [ActivationClientStatus.activationHasSms, false],
    [ActivationClientStatus.activationNew, false],
  ])('with status %s the button asks for another SMS: %s', async (status, acts) => {
    const texts = ['Code 111', 'Code 222'];
    const bloc = new BottomSheetListSmsBloc({ getListSMSByRentNumberId: async () => texts });
    bloc.add(new LoadAllSmsEvent('79120000001'));
    // Waiting for the load before rendering means the sheet finds the loaded state on its first
    // draw.
    await bloc.settle();
    const actions = fakeActions(created);
    render(
      <BottomSheetListSms
        activation={activationFixture(1, { status })}
        bloc={bloc}
        actions={actions}
      />,
    );
    expect(screen.getAllByTestId('sms-card')).toHaveLength(2);
    fireEvent.click(screen.getByText('Receive SMS again'));
    // With the other statuses the button is still there, but tapping it sends nothing.
    expect(actions.changeStatus).toHaveBeenCalledTimes(acts ? 1 : 0);
    if (acts) {
      (actions.changeStatus.mock.calls[0][2] as () => void)();
      expect(actions.showInfo).toHaveBeenCalledWith('The number is ready to receive SMS again');
    }
    await bloc.close();
  });

  it('a failed load leaves the sheet with no cards', async () => {
    const bloc = new BottomSheetListSmsBloc({
      getListSMSByRentNumberId: () => Promise.reject(new Error('box closed')),
    });
    // The bloc catches the rejection and stays in its initial state, so settle resolves and the
    // sheet draws its frame and button without cards.
    bloc.add(new LoadAllSmsEvent('79120000001'));
    await bloc.settle();
    render(
      <BottomSheetListSms
        activation={activationFixture(1)}
        bloc={bloc}
        actions={fakeActions(created)}
      />,
    );
    expect(screen.queryAllByTestId('sms-card')).toHaveLength(0);
    expect(screen.getByText('Receive SMS again')).toBeTruthy();
    await bloc.close();
  });
});

describe('a reload of the same activation', () => {
  // Each case is compared with this one. The page is the one difference that may be ignored, as
  // the card does not show it; a change to a code, the status or the expiry must count as a new
  // card.
  const base = withCode('123456');
  it.each([
    [
      'an equal copy',
      activationFixture(1, { otpList: [{ smsCode: '123456', smsText: 'Code 123456' }] }),
      true,
    ],
    ['another page only', withCode('123456', 'Code 123456', { page: 2 }), true],
    ['a new code', withCode('654321'), false],
    [
      'a second code',
      activationFixture(1, { otpList: [...base.otpList!, { smsCode: '1', smsText: 'x' }] }),
      false,
    ],
    [
      'another status',
      withCode('123456', 'Code 123456', { status: ActivationClientStatus.activationAdditionalSms }),
      false,
    ],
    [
      'a later expiry',
      withCode('123456', 'Code 123456', { expiredAt: new Date(created + 3_600_000) }),
      false,
    ],
  ])('with %s is the same card: %s', (_name, other, same) => {
    expect(sameActivation(base, other)).toBe(same);
  });

  it('keeps the card but moves its time left and cancel unlock on with the list', () => {
    const drawn = vi.mocked(ServiceImages);
    // Earlier tests also rendered cards, so their calls are cleared first; otherwise the final
    // count of one could not hold.
    drawn.mockClear();
    const waiting = activationFixture(1);
    const actions = fakeActions(created);
    // The same actions object goes into every render. A new one would change the actions context
    // and redraw the parts reading it, which would spoil the count.
    const view = (builtAt: number, activation: Activation) => (
      <ActivationActionsContext.Provider value={actions}>
        <CardsBuiltAtContext.Provider value={builtAt}>
          <ActivationCard activation={activation} />
        </CardsBuiltAtContext.Provider>
      </ActivationActionsContext.Provider>
    );
    const { rerender } = render(view(created, waiting));
    expect(screen.getByTestId('time-left')).toHaveTextContent('20 min.');
    expect(screen.getByTestId('cancel')).toHaveAttribute('data-allowed', 'false');
    // A new but equal activation, built five minutes later: the memo comparison holds the card
    // back, while the built-at context still reaches the time and the cancel button. The fixture
    // lasts 20 minutes, so 15 are left, and 300 s is past the lock.
    rerender(view(created + 5 * 60_000, activationFixture(1)));
    expect(screen.getByTestId('time-left')).toHaveTextContent('15 min.');
    expect(screen.getByTestId('cancel')).toHaveAttribute('data-allowed', 'true');
    // The rest of the card was not drawn again.
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
