/*
 * Checks the activation history at three levels: a single row with spied actions, the whole page
 * over a real bloc, and the range text by itself. The page tests replace the use case with a stub
 * that records each call and takes its answers from a queue, so a test queues its answers before
 * the action that asks for them. After each action they wait for the bloc to settle inside act, so
 * that the result is rendered before it is read. The date is fixed because the default range is
 * counted back from today.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HistoryRentNumbers } from '../../../../domain/entities/history_rent_numbers';
import {
  ErrorLoadHistoryRentNumbersResult,
  SuccessLoadHistoryRentNumbersResult,
  type HistoryRentNumbersResult,
} from '../../../../domain/results/history_rent_numbers_result';
import type { GetHistoryRentNumbersUseCase } from '../../../../domain/use_cases/get_history_rent_numbers_use_case';
import { clipboardPortToken, FakeClipboard } from '../../../../platform/clipboard';
import { createContainer } from '../../../../platform/container';
import { AllLocale } from '../../../../resources/localization/all_locale';
import { localeName } from '../../../../resources/localization/locale';
import { fetchMessages } from '../../../../resources/localization/messages_all';
import { S } from '../../../../resources/localization/s';
import { loadEnglishTexts } from '../../../base_widgets/kit_test_locale';
import { ModalOverlay } from '../../../ui_managers/modal_host';
import { setSnackBarHost, SnackBarHost } from '../../../ui_managers/snack_bar_manager';
import { TypeSnackBar } from '../../../ui_managers/ui_manager_mixin';
import { ActivationsHistoryPage } from './activations_history_page';
import { CardHistoryActivation, HistoryRowActionsContext } from './card_history_activation';
import { formattedRange } from './calendar_dialog_widget';
import { SuccessfulActivationsHistoryBloc } from './successful_activations_history_bloc';

// Vitest hoists this call above the imports, so the page and the card already get the empty images
// when they load. Both exports are replaced, which leaves no image requests and no extra content
// in the rows.
vi.mock('../../../base_widgets/network_image/network_images', () => ({
  ServiceImages: () => null,
  CountryImages: () => null,
}));

/**
 * A row with a received code. Months count from 0, so 2 is March, and phone already includes the
 * calling code 1. A test overrides just the fields it is about.
 */
const row = (over: Partial<HistoryRentNumbers> = {}): HistoryRentNumbers => ({
  id: 41,
  createDate: new Date(2026, 2, 14, 9, 5),
  service: 'wa',
  country: 12,
  phone: 12_025_550_123,
  moreCodes: '482913,117245',
  status: 6,
  phoneCode: 1,
  ...over,
});

beforeAll(loadEnglishTexts);

describe('CardHistoryActivation', () => {
  // The card takes its actions from the context, so spies given there show what a tap asks for
  // without a page or a clipboard.
  function renderRow(r: HistoryRentNumbers) {
    const actions = { copyPhone: vi.fn(), copyCode: vi.fn(), openCodeSheet: vi.fn() };
    render(
      <HistoryRowActionsContext.Provider value={actions}>
        <CardHistoryActivation row={r} />
      </HistoryRowActionsContext.Provider>,
    );
    return actions;
  }

  it('shows the creation time, the number and copies it with its calling code', () => {
    const actions = renderRow(row());
    expect(screen.getByTestId('history-time').textContent).toBe('2026-03-14 09:05');
    // 12025550123 with calling code 1 is split for display into 1, 202 and 5550123, while the copy
    // action below gets the code and the undivided number as strings.
    expect(screen.getByTestId('history-number').textContent).toBe('+ 1 202 5550123');
    fireEvent.click(screen.getByTestId('history-copy-number'));
    expect(actions.copyPhone).toHaveBeenCalledWith('1', '12025550123');
  });

  it.each([
    {
      name: 'a received code',
      r: row(),
      shown: ['history-code', 'history-open-code'],
      text: '482913,117245',
      tap: 'history-open-code',
      loadOptions: false,
    },
    {
      name: 'no SMS',
      r: row({ moreCodes: '' }),
      shown: ['history-no-sms', 'history-reactivate'],
      text: 'It looks like no text messages have arrived.',
      tap: 'history-reactivate',
      loadOptions: true,
    },
    {
      // Cancelled wins over a code text: nothing to copy or reactivate.
      name: 'a cancelled activation',
      r: row({ status: 8 }),
      shown: ['history-cancelled'],
      text: 'Canceled',
      tap: null,
      loadOptions: null,
    },
  ])('a row with $name', ({ r, shown, text, tap, loadOptions }) => {
    const actions = renderRow(r);
    // Every part a row can show in these cases. Filtering this list and comparing it with shown
    // also proves that the other parts are absent; shown has to follow the same order.
    const parts = [
      'history-code',
      'history-open-code',
      'history-no-sms',
      'history-reactivate',
      'history-cancelled',
    ];
    expect(parts.filter((p) => screen.queryByTestId(p))).toEqual(shown);
    // The first entry of shown is the part that holds the text, so its position in the table
    // matters.
    expect(screen.getByTestId(shown[0]).textContent).toBe(text);
    if (tap) {
      fireEvent.click(screen.getByTestId(tap));
      // The last argument tells the two taps apart: false when a received code is opened, true
      // when a number without SMS is reactivated. The cancelled case has no tap and skips this.
      expect(actions.openCodeSheet).toHaveBeenCalledWith(r, loadOptions);
    }
  });
});

describe('ActivationsHistoryPage', () => {
  let snacks: SnackBarHost;
  let bloc: SuccessfulActivationsHistoryBloc;
  let answers: HistoryRentNumbersResult[];
  let calls: Array<{ start: string; end: string; page: number; search: unknown }>;
  let clipboard: FakeClipboard;

  beforeEach(() => {
    // Fakes the date alone. Real timers keep running, which findBy, waitFor and user-event need in
    // order to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 20, 12, 0));
    // These timers never fire, so a snack bar stays in the store until the test reads it.
    snacks = new SnackBarHost({
      periodic: () => ({ cancel() {} }),
      oneShot: () => ({ cancel() {} }),
      delay: () => new Promise(() => {}),
    });
    // The host is shared module state, so each test installs a fresh one and sees no messages from
    // the test before.
    setSnackBarHost(snacks);
    calls = [];
    answers = [];
    const useCase = {
      getHistoryByData: async (from: Date, page: number, search: unknown, to: Date) => {
        calls.push({ start: from.toISOString(), end: to.toISOString(), page, search });
        // With the queue empty the answer is a successful empty page, so a test queues only the
        // answers that differ from that.
        return answers.shift() ?? new SuccessLoadHistoryRentNumbersResult(0, []);
      },
    };
    // The stub has just the one method the tests need, hence the cast through unknown.
    bloc = new SuccessfulActivationsHistoryBloc(useCase as unknown as GetHistoryRentNumbersUseCase);
    clipboard = new FakeClipboard();
  });

  afterEach(async () => {
    // Closed before the real date returns, and awaited so that the bloc does not run on into the
    // next test.
    await bloc.close();
    vi.useRealTimers();
  });

  async function open() {
    const c = createContainer().registerInstance(clipboardPortToken, clipboard);
    render(
      <>
        <ActivationsHistoryPage bloc={bloc} container={c} />
        <ModalOverlay />
      </>,
    );
    // Waits for the first load, so a test must queue its first answer before it calls open().
    await act(() => bloc.settle());
  }

  const search = async (text: string) => {
    // Sets the whole value in one event, so each call makes one change of the search text rather
    // than one per character.
    fireEvent.input(screen.getByPlaceholderText('Search by number'), { target: { value: text } });
    await act(() => bloc.settle());
  };

  const hint1 = 'It looks like nothing was found, enter another number or change the date';
  const hint2 = 'It looks like the history is empty, try to choose another date';
  const hint3 = 'The data is not loaded, check the network connection';

  it.each([
    {
      name: 'a failed search',
      typed: ['7999'],
      last: new ErrorLoadHistoryRentNumbersResult(),
      hint: hint3,
    },
    { name: 'an empty search', typed: ['7999'], last: null, hint: hint1 },
    // Not a number: the whole range is asked for, but the result is still a search.
    { name: 'an empty search by text', typed: ['abc'], last: null, hint: hint1 },
    { name: 'a cleared search over an empty range', typed: ['7', ''], last: null, hint: hint2 },
  ])('explains $name', async ({ typed, last, hint }) => {
    // Feeds the first load. With one card on screen at the start, the empty list checked at the
    // end must come from the typing.
    answers.push(new SuccessLoadHistoryRentNumbersResult(1, [row()]));
    await open();
    expect(screen.getAllByTestId('history-card')).toHaveLength(1);
    for (const [i, text] of typed.entries()) {
      // Each text but the last gets a row. For ['7', ''] the search for 7 finds one card, then the
      // cleared field takes the default empty answer and hint2 appears.
      if (i < typed.length - 1) answers.push(new SuccessLoadHistoryRentNumbersResult(1, [row()]));
      else if (last) answers.push(last);
      await search(text);
    }
    expect(screen.queryAllByTestId('history-card')).toHaveLength(0);
    expect(screen.getByTestId('history-empty').textContent).toBe(hint);
  });

  it('shows the skeleton until the first page arrives', async () => {
    // Renders directly because open() waits for the load, and the skeleton would be gone by then.
    const c = createContainer().registerInstance(clipboardPortToken, clipboard);
    render(<ActivationsHistoryPage bloc={bloc} container={c} />);
    expect(screen.getByTestId('history-placeholder')).toBeTruthy();
    await act(() => bloc.settle());
    // The queue is empty, so this page has no rows: the skeleton goes when an answer arrives, not
    // when there is something to show.
    expect(screen.queryByTestId('history-placeholder')).toBeNull();
  });

  it('copies the whole code text and says so', async () => {
    answers.push(new SuccessLoadHistoryRentNumbersResult(1, [row()]));
    await open();
    // The async act lets the promises started by the click finish before the clipboard and the
    // snack bar are read.
    await act(async () => fireEvent.click(screen.getByTestId('history-copy-code')));
    // Both codes go to the clipboard as one string, with the comma between them.
    expect(clipboard.writes).toEqual(['482913,117245']);
    expect(snacks.store.snapshot.map((s) => [s.type, s.text])).toEqual([
      [TypeSnackBar.info, 'SMS copied'],
    ]);
  });

  it('shows the default fortnight on the button and asks for a picked range', async () => {
    await open();
    const button = screen.getByTestId('history-range-button');
    // Today is set to 20 March, and 7 to 20 March counted with both ends is 14 days.
    expect(button.textContent).toBe('7 Mar – 20 Mar');
    // Timers are real here, so user-event has nothing to advance.
    const user = userEvent.setup({ advanceTimers: () => {} });
    await user.click(button);
    const sheet = await screen.findByTestId('history-range-sheet');
    // The shown range is 7 to 20 March: a tap on the 8th starts a new one, the 10th ends it.
    await user.click(within(sheet).getByRole('button', { name: /March 8(th)?,? 2026/ }));
    // The pattern accepts the day label with or without the ordinal ending and the comma.
    await user.click(within(sheet).getByRole('button', { name: /March 10(th)?,? 2026/ }));
    await user.click(within(sheet).getByText('Confirm'));
    await act(() => bloc.settle());
    expect(button.textContent).toBe('8 Mar – 10 Mar');
    // The end sent is the start of the day after the last one picked: choosing 8 to 10 March asks
    // up to 11 March, so the 10th is covered in full, while the button still shows the 10th.
    expect(calls[calls.length - 1]).toEqual({
      start: '2026-03-08T00:00:00.000Z',
      end: '2026-03-11T00:00:00.000Z',
      page: 1,
      search: null,
    });
  });

  describe('in each interface language', () => {
    // S.loadSync cannot wait for a load, so the messages of every language are fetched before the
    // cases start.
    beforeAll(() =>
      Promise.all([...AllLocale.all.values()].map((l) => fetchMessages(localeName(l)))),
    );
    // The chosen language is shared state, and the other tests compare English texts.
    afterEach(loadEnglishTexts);

    // The day always comes before the month and only the month's name changes, which is why the
    // Chinese case reads '7 3月'. The calendar heading follows each language's own order.
    it.each([
      ['en', '7 Mar – 20 Mar', 'March 2026'],
      ['es', '7 mar – 20 mar', 'marzo de 2026'],
      ['pt', '7 mar. – 20 mar.', 'março de 2026'],
      ['uk', '7 бер. – 20 бер.', 'березень 2026 р.'],
      ['ru', '7 мар. – 20 мар.', 'март 2026 г.'],
      ['zh', '7 3月 – 20 3月', '2026年3月'],
    ])('%s: the range button and the calendar name the month in it', async (code, range, month) => {
      // Has to come before open(), so that the page is first rendered in this language.
      S.loadSync(AllLocale.all.get(code)!);
      await open();
      const button = screen.getByTestId('history-range-button');
      expect(button.textContent).toBe(range);
      const user = userEvent.setup({ advanceTimers: () => {} });
      await user.click(button);
      const sheet = await screen.findByTestId('history-range-sheet');
      expect(within(sheet).getByText(month)).toBeTruthy();
      // The button is found by its text in the language just loaded, so the sheet's own labels are
      // checked too.
      await user.click(within(sheet).getByText(S.current.cancel));
      // Waits until the sheet has gone, so that it is not left open for the next language.
      await waitFor(() => expect(screen.queryByTestId('history-range-sheet')).toBeNull());
    });
  });
});

describe('formattedRange', () => {
  it.each([
    ['en', '1 Mar – 14 Mar'],
    ['ru', '1 мар. – 14 мар.'],
    ['es', '1 mar – 14 mar'],
  ])('writes "d MMM" in %s', (tag, text) => {
    // The language is passed as an argument, so these cases need neither S.loadSync nor a rendered
    // page. Month index 2 is March.
    expect(formattedRange(new Date(2026, 2, 1), new Date(2026, 2, 14), tag)).toBe(text);
  });
});
