/*
 * Renders the sheet for one number against a fake use case and clipboard, and walks it from the
 * SMS view through the options to a payment or a refusal. The state holders come from a container
 * whose factory keeps each one it makes, so a test can wait for their work and check that they
 * close. Messages are read from the snack bar host's store, not from the screen. The last tests
 * cover closing: the state holder's with the view, and the sheet's before moving to the number.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactivationOption } from '../../../domain/entities/reactivation_option';
import { noTimers } from '../../../data/api/api_https/testing/request_road_fixture';
import { ServerException } from '../../../domain/exceptions/base_exception';
import type { ReactivationUseCase } from '../../../domain/use_cases/reactivation_use_case';
import { clipboardPortToken, FakeClipboard } from '../../../platform/clipboard';
import { createContainer } from '../../../platform/container';
import { S } from '../../../resources/localization/s';
import { ModalHost, ModalOverlay } from '../../ui_managers/modal_host';
import { setSnackBarHost, SnackBarHost } from '../../ui_managers/snack_bar_manager';
import { TypeSnackBar } from '../../ui_managers/ui_manager_mixin';
import { BottomSheetCodeInfo } from './bottom_sheet_code_info';
import { historyRowFixture, reactivationOptionsFixture } from './code_info_fixtures';
import { openBottomSheetCodeInfo } from './open_bottom_sheet_code_info';
import { ReactivationBloc } from './reactivation_bloc';

// Vitest lifts this call above the imports, so the sheet already gets the empty images when it
// loads.
vi.mock('../../base_widgets/network_image/network_images', () => ({
  ServiceImages: () => null,
  CountryImages: () => null,
}));

let snacks: SnackBarHost;

// The tests look elements up by their English texts, so the language must be loaded before the
// first render.
beforeAll(() => {
  S.loadSync({ languageCode: 'en' });
});

// A new host for each test, so index 0 of the store is that test's own first message.
beforeEach(() => {
  snacks = new SnackBarHost(noTimers);
  setSnackBarHost(snacks);
});

afterEach(() => {
  cleanup();
});

interface Fakes {
  getOptions?: ReactivationUseCase['getOptions'];
  reactivate?: ReactivationUseCase['reactivate'];
}

/**
 * Builds the container with both use case methods as spies. By default loading gives a copy of the
 * three fixture options and paying succeeds; a test replaces just the method it cares about.
 */
function containerWith(fakes: Fakes = {}) {
  const useCase = {
    getOptions: vi.fn(fakes.getOptions ?? (async () => [...reactivationOptionsFixture])),
    reactivate: vi.fn(fakes.reactivate ?? (async () => [])),
  };
  // Filled by the factory below on each resolve, so it also tells how many state holders a sheet
  // made.
  const made: ReactivationBloc[] = [];
  const clipboard = new FakeClipboard();
  const c = createContainer()
    .registerInstance(clipboardPortToken, clipboard)
    .registerFactory(ReactivationBloc, () => {
      const bloc = new ReactivationBloc(useCase, { call: async () => {} });
      made.push(bloc);
      return bloc;
    });
  // Reads the list at call time, so state holders made since the setup are waited for too. The act
  // around it lets React render their last state before the checks.
  const settle = () => act(() => Promise.all(made.map((b) => b.settle())).then(() => {}));
  return { c, useCase, made, clipboard, settle };
}

function show(fakes: Fakes = {}, loadOptionsOnOpen = false) {
  const env = containerWith(fakes);
  const onGoToNumber = vi.fn();
  const view = render(
    <BottomSheetCodeInfo
      row={historyRowFixture()}
      onGoToNumber={onGoToNumber}
      loadOptionsOnOpen={loadOptionsOnOpen}
      container={env.c}
    />,
  );
  return { ...env, onGoToNumber, view };
}

/**
 * Reduces each message to type, text and action label; the label is undefined when the message has
 * none.
 */
const shown = () => snacks.store.snapshot.map((s) => [s.type, s.text, s.actionText]);
const cards = () => screen.getAllByTestId('reactivation-option');
const pressed = () => cards().map((c) => c.getAttribute('aria-pressed'));
/**
 * Gives the button element itself, for both clicking and reading its text.
 */
const submitText = () => within(screen.getByTestId('reactivation-submit')).getByRole('button');

/**
 * Clicks the reactivate button and waits for the load to end. On success the options view is open;
 * after a failure the SMS view remains.
 */
async function openOptions(env: ReturnType<typeof show>) {
  fireEvent.click(within(screen.getByTestId('reactivate-button')).getByRole('button'));
  await env.settle();
}

describe('the SMS view', () => {
  it('shows the number, the time and the code, and copies the code', async () => {
    const env = show();
    expect(screen.getByText('+ 7 916 1234567')).toBeTruthy();
    expect(screen.getByText('2026-12-20 09:05')).toBeTruthy();
    const code = 'Telegram code: 482913. Do not give this code to anyone.';
    // The whole message stands in the view twice, so a lookup for a single match would throw here.
    expect(screen.getAllByText(code)).toHaveLength(2);
    fireEvent.click(screen.getByText('Copy'));
    // The copy finishes after the click returns, so the check is repeated until the message
    // arrives.
    await vi.waitFor(() => expect(shown()).toEqual([[TypeSnackBar.info, 'SMS copied', undefined]]));
    expect(env.clipboard.writes).toEqual([code]);
  });

  it('a row without a code shows the copy pill alone', () => {
    render(
      <BottomSheetCodeInfo
        row={historyRowFixture({ moreCodes: '' })}
        onGoToNumber={() => {}}
        container={containerWith().c}
      />,
    );
    const card = screen.getByTestId('text-sms-card');
    expect(card.querySelector('.text-sms-card__code')).toBeNull();
    expect(within(card).getByText('Copy')).toBeTruthy();
  });

  it('opening with the shortcut keeps the button busy until the options arrive', async () => {
    // Replaced by the real resolver once the use case is called, which lets the test decide when
    // the options arrive.
    let release = () => {};
    const env = show(
      {
        getOptions: () =>
          new Promise<ReactivationOption[]>(
            (resolve) => (release = () => resolve([...reactivationOptionsFixture])),
          ),
      },
      true,
    );
    const button = screen.getByTestId('reactivate-button');
    expect(button.dataset.busy).toBe('true');
    expect(within(button).getByTestId('system-loader')).toBeTruthy();
    // A tap while the options are loading must not start a second request.
    fireEvent.click(within(button).getByRole('button'));
    expect(env.useCase.getOptions).toHaveBeenCalledTimes(1);
    release();
    await env.settle();
    expect(cards()).toHaveLength(3);
  });

  // An empty list counts as a failure just like a thrown error, and only status 425 gets a text of
  // its own here.
  it.each([
    ['no options', async () => [], 'Internal server error. Please try again later'],
    [
      'status 425',
      () => Promise.reject(new ServerException({ statusCode: 425 })),
      'It is too early to reactivate this number. Please try again later.',
    ],
  ] as [string, ReactivationUseCase['getOptions'], string][])(
    '%s stays on the SMS view with an error',
    async (_name, getOptions, text) => {
      const env = show({ getOptions });
      await openOptions(env);
      expect(screen.queryByTestId('reactivation-options')).toBeNull();
      // The button is free again after the failure, so the user can retry.
      expect(screen.getByTestId('reactivate-button').dataset.busy).toBe('false');
      expect(shown()).toEqual([[TypeSnackBar.error, text, undefined]]);
    },
  );
});

describe('the options view', () => {
  it('lists the options, the first chosen, and moves the choice and the price', async () => {
    const env = show();
    await openOptions(env);
    // textContent joins the duration and the price without a space: "20 min" and "0.5" read as "20
    // min0.5".
    expect(cards().map((c) => c.textContent)).toEqual(['20 min0.5', '4 hr1.5', '1 day4']);
    expect(pressed()).toEqual(['true', 'false', 'false']);
    expect(submitText().textContent).toBe('Reactivate number 0.5');
    fireEvent.click(cards()[1]);
    await env.settle();
    expect(pressed()).toEqual(['false', 'true', 'false']);
    // The price on the button follows the chosen card, from 0.5 for the first to 1.5 for the
    // second.
    expect(submitText().textContent).toBe('Reactivate number 1.5');
  });

  it('the back arrow returns to the SMS view', async () => {
    const env = show();
    await openOptions(env);
    fireEvent.click(screen.getByLabelText('Back'));
    await env.settle();
    expect(screen.queryByTestId('reactivation-options')).toBeNull();
    expect(screen.getByTestId('text-sms-card')).toBeTruthy();
  });

  it('while paying the cards and the button take no tap', async () => {
    let release = () => {};
    // The payment stays open until release is called, so the taps below fall while it is running.
    const env = show({ reactivate: () => new Promise((resolve) => (release = () => resolve([]))) });
    await openOptions(env);
    fireEvent.click(submitText());
    // Waiting for the call itself, not for settle, is needed: settling would wait for a payment
    // that has not been released.
    await vi.waitFor(() => expect(env.useCase.reactivate).toHaveBeenCalled());
    expect(screen.getByTestId('reactivation-submit').dataset.busy).toBe('true');
    expect(cards().every((c) => (c as HTMLButtonElement).disabled)).toBe(true);
    fireEvent.click(cards()[2]);
    fireEvent.click(submitText());
    release();
    await env.settle();
    // One call in spite of two taps on the button proves that the second did not pay again.
    expect(env.useCase.reactivate).toHaveBeenCalledTimes(1);
  });

  it('a success offers the number and returns to the SMS view', async () => {
    const env = show();
    await openOptions(env);
    // Choosing the third card, not the preselected first, shows that the choice reaches the use
    // case.
    fireEvent.click(cards()[2]);
    fireEvent.click(submitText());
    await env.settle();
    // The last argument is the price, the same 4 that the third card shows.
    expect(env.useCase.reactivate).toHaveBeenCalledWith(700_042, reactivationOptionsFixture[2], 4);
    expect(shown()).toEqual([
      [TypeSnackBar.successAction, 'Phone number reactivated successfully', 'Go to number'],
    ]);
    expect(screen.getByTestId('text-sms-card')).toBeTruthy();
    // No snack bar is rendered in this test, so its tap handler is called straight from the store.
    act(() => snacks.store.snapshot[0].onTap!());
    expect(env.onGoToNumber).toHaveBeenCalledTimes(1);
  });

  // The two 400 rows differ only in their title, so the title decides the text. The 402 row gives
  // a message type that offers an action.
  it.each([
    [
      402,
      { title: 'NO_BALANCE' },
      TypeSnackBar.action,
      'There are not enough funds on your balance to purchase a number',
    ],
    [400, { title: 'sim_offline' }, TypeSnackBar.error, 'Sorry, the number is no longer available'],
    [
      400,
      { title: 'WRONG_DURATION' },
      TypeSnackBar.error,
      'Internal server error. Please try again later',
    ],
  ])('a refusal %s %j keeps the choice and shows "%s"', async (statusCode, errors, type, text) => {
    const env = show({
      reactivate: () => Promise.reject(new ServerException({ statusCode, errors })),
    });
    await openOptions(env);
    fireEvent.click(cards()[1]);
    fireEvent.click(submitText());
    await env.settle();
    // The options view is still open with the second card chosen, so the user can try again
    // without choosing anew.
    expect(pressed()).toEqual(['false', 'true', 'false']);
    // The action label is left out of the comparison, since only type and text are listed in the
    // table.
    expect(shown().map(([t, s]) => [t, s])).toEqual([[type, text]]);
  });
});

describe('the sheet', () => {
  it('closes its state holder with it', async () => {
    const env = show({}, true);
    await env.settle();
    expect(env.made).toHaveLength(1);
    // Unmounting alone must close the state holder; nothing else in the test asks for it.
    env.view.unmount();
    expect(env.made[0].isClosed).toBe(true);
  });

  it('the opener shows it and closes it before moving to the number', async () => {
    const env = containerWith();
    const host = new ModalHost();
    render(<ModalOverlay host={host} />);
    // The check runs inside the callback, at the moment of the move: the sheet's entry is still in
    // the store but already marked as closed.
    const onGoToNumber = vi.fn(() => expect(host.store.snapshot[0].open).toBe(false));
    act(() => {
      openBottomSheetCodeInfo({ row: historyRowFixture(), onGoToNumber, container: env.c, host });
    });
    expect(host.store.snapshot).toHaveLength(1);
    // Waits for the sheet to appear, as it may not be in the page right after the opener returns.
    expect(await screen.findByTestId('code-info-sheet')).toBeTruthy();
    // The cast is enough because openOptions uses nothing of its argument but settle, which this
    // environment has.
    await openOptions(env as ReturnType<typeof show>);
    fireEvent.click(submitText());
    await env.settle();
    act(() => snacks.store.snapshot[0].onTap!());
    // Also makes sure the check inside the callback ran at all.
    expect(onGoToNumber).toHaveBeenCalledTimes(1);
  });
});
