/*
 * Covers the range calendar from its date arithmetic up to real taps on rendered days. The first
 * groups check the limit helpers and the OK and Cancel buttons with a mocked snack bar. A later
 * group uses the real snack bar manager, because whether a warning repeats depends on what is
 * already on screen. The last checks that captions follow the configured language.
 */
import { render, screen } from '@testing-library/react';
import {
  SnackBarHost,
  SnackBarManager,
  snackBarHost,
  setSnackBarHost,
} from '../../ui_managers/snack_bar_manager';
import { TypeSnackBar } from '../../ui_managers/ui_manager_mixin';
import userEvent from '@testing-library/user-event';
import { KitServicesProvider } from '../kit_services';
import { CalendarDatePickerWithActionButtons } from './calendar_date_picker_with_action_buttons';
import { exceedsRangeLimit, pickedDatesDiffer, wholeDaysBetween } from './range_limit';
import { loadEnglishTexts } from '../kit_test_locale';

// The warning is compared with its English text below, so the texts must be loaded before any test
// runs.
beforeAll(loadEnglishTexts);

describe('range limit', () => {
  // Months count from zero, so 4 is May. The limit looks at the distance between the ends: 1 to 14
  // May is 13 days and passes, 1 to 15 May is 14 and is refused.
  it.each([
    ['1st to 14th', new Date(2026, 4, 1), new Date(2026, 4, 14), 13, false],
    ['1st to 15th', new Date(2026, 4, 1), new Date(2026, 4, 15), 14, true],
    // 13 days and 23 hours, as across a clock change
    ['13 d 23 h', new Date(2026, 2, 20, 0), new Date(2026, 2, 20 + 13, 23), 13, false],
  ])('%s counts %s whole days, refused %s', (_name, start, end, days, refused) => {
    expect(wholeDaysBetween(start, end)).toBe(days);
    expect(exceedsRangeLimit([start, end])).toBe(refused);
  });

  // A missing end may be an absent element or a null; neither gives a length to measure.
  it.each([
    [[new Date(2026, 0, 1)], false],
    [[new Date(2026, 0, 1), null], false],
  ])('an incomplete pick %j is never refused', (dates, refused) => {
    expect(exceedsRangeLimit(dates)).toBe(refused);
  });

  it('compares picks by day and presence', () => {
    const a = new Date(2026, 0, 1, 8);
    // 8:00 and 20:00 on the same date count as equal, so only the calendar day matters.
    expect(pickedDatesDiffer([a], [new Date(2026, 0, 1, 20)])).toBe(false);
    // A null end and an absent one count as different picks, although neither holds a date.
    expect(pickedDatesDiffer([a, null], [a])).toBe(true);
    expect(pickedDatesDiffer([a, null], [a, new Date(2026, 0, 2)])).toBe(true);
  });
});

describe('CalendarDatePickerWithActionButtons', () => {
  const config = {
    firstDate: new Date(2026, 0, 1),
    lastDate: new Date(2026, 4, 31),
    highlightColor: '#735ae7',
    month: new Date(2026, 4, 1),
  };

  // Starts from 1 to 3 May unless told otherwise; an empty array gives a calendar with nothing
  // picked.
  function setup(value = [new Date(2026, 4, 1), new Date(2026, 4, 3)]) {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    const showSnackBar = vi.fn();
    const view = render(
      <KitServicesProvider showSnackBar={showSnackBar}>
        <CalendarDatePickerWithActionButtons
          value={value}
          onOk={onOk}
          onCancel={onCancel}
          config={config}
          okText="OK"
          cancelText="Cancel"
        />
      </KitServicesProvider>,
    );
    return { onOk, onCancel, showSnackBar, view };
  }

  // Finds a day by its accessible name, with or without an ordinal suffix and comma. The year must
  // follow directly, so asking for day 1 does not also match day 15.
  const day = (n: number) =>
    screen.getByRole('button', { name: new RegExp(`May ${n}(st|nd|rd|th)?,? 2026`) });

  it('refuses a 14-day range with the warning and keeps only the start', async () => {
    const { onOk, showSnackBar } = setup([]);
    await userEvent.click(day(1));
    await userEvent.click(day(15));
    expect(showSnackBar).toHaveBeenCalledWith('warning', 'The period should not exceed 14 days!', {
      unlessOnScreen: true,
    });
    // The selection is not exposed, so OK is pressed to read what was kept: one date, the start.
    await userEvent.click(screen.getByText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onOk.mock.calls[0][0]).toHaveLength(1);
    expect(onOk.mock.calls[0][0][0].getDate()).toBe(1);
  });

  it('accepts 13 whole days and commits them on OK', async () => {
    const { onOk, showSnackBar } = setup([]);
    await userEvent.click(day(1));
    await userEvent.click(day(14));
    await userEvent.click(screen.getByText('OK'));
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(onOk.mock.calls[0][0].map((d: Date) => d.getDate())).toEqual([1, 14]);
  });

  it('Cancel returns to the dates last confirmed without calling onOk', async () => {
    const { onOk, onCancel } = setup();
    // The shown range is complete, so this tap starts a new pick at the 10th, which Cancel then
    // has to discard.
    await userEvent.click(day(10));
    await userEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    // Pressing OK after Cancel reveals the restored selection, 1 to 3 May.
    await userEvent.click(screen.getByText('OK'));
    expect(onOk.mock.calls[0][0].map((d: Date) => d.getDate())).toEqual([1, 3]);
  });
});

describe('tapping days after a range is shown', () => {
  const may = (n: number) => new Date(2026, 4, n);
  // Timers that never fire, so no warning can run out before the test counts those on screen.
  const neverEnds = { periodic: () => ({ cancel() {} }), oneShot: () => ({ cancel() {} }) };

  // A fresh host for each case keeps warnings of an earlier case out of the count.
  beforeEach(() => setSnackBarHost(new SnackBarHost({ ...neverEnds, delay: async () => {} })));

  // Columns are the days shown at first, the days tapped, the days OK commits and the warnings
  // left on screen. In the repeated case, 5 replaces the range 1 to 3; then 28, 29 and 30 are each
  // over the limit and fall back to 5, yet one warning remains. With 28 then 2, the range becomes
  // 2 to 28 and its earlier end, 2, is kept.
  it.each([
    ['a day after the range starts a new one there', [1, 3], [20, 22], [20, 22], 0],
    ['a day inside the range starts a new one there', [1, 14], [5, 7], [5, 7], 0],
    ['one tap leaves only the new start', [1, 3], [28], [28], 0],
    ['a start alone then a far end is still refused', [1, 3], [5, 28], [5], 1],
    ['repeated refusals keep one warning on screen', [1, 3], [5, 28, 29, 30], [5], 1],
    ['a far day before a start alone is refused, keeping the earlier', [1, 3], [28, 2], [2], 1],
    ['a one-day range takes its end from the next tap', [4, 4], [9], [4, 9], 0],
    ['an empty pick taken straight to a far end is refused', [], [1, 15], [1], 1],
  ])('%s', async (_name, shown, taps, committed, warnings) => {
    const onOk = vi.fn();
    // The real manager receives the options, so `unlessOnScreen` is put to work and not merely
    // recorded.
    const manager = new SnackBarManager();
    render(
      <KitServicesProvider
        showSnackBar={(_kind, text, options) =>
          manager.snackBarAllShow(text, TypeSnackBar.warning, options)
        }
      >
        <CalendarDatePickerWithActionButtons
          value={shown.map(may)}
          onOk={onOk}
          onCancel={() => {}}
          config={{
            firstDate: new Date(2026, 0, 1),
            lastDate: may(31),
            highlightColor: '#735ae7',
            month: may(1),
          }}
          okText="OK"
          cancelText="Cancel"
        />
      </KitServicesProvider>,
    );
    // Taps go one after another because each is judged against the selection the previous one
    // left.
    for (const n of taps)
      await userEvent.click(
        screen.getByRole('button', { name: new RegExp(`May ${n}(st|nd|rd|th)?,? 2026`) }),
      );
    await userEvent.click(screen.getByText('OK'));
    expect(onOk.mock.calls[0][0].map((d: Date) => d.getDate())).toEqual(committed);
    expect(snackBarHost().store.snapshot.map((i) => i.text)).toEqual(
      Array(warnings).fill('The period should not exceed 14 days!'),
    );
  });
});

describe('calendar captions', () => {
  // Weekday captions are supplied Sunday first but must appear Monday first, since the calendar's
  // week starts on Monday. The empty case expects the library's English.
  it.each([
    [{}, 'May 2026', ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']],
    [
      { languageTag: 'ru', weekdayCaptions: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'] },
      'май 2026 г.',
      ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
    ],
  ])('follow the interface language %j', (extra, caption, weekdays) => {
    const { container } = render(
      <KitServicesProvider showSnackBar={() => {}}>
        <CalendarDatePickerWithActionButtons
          value={[]}
          onOk={() => {}}
          onCancel={() => {}}
          config={{
            firstDate: new Date(2026, 0, 1),
            lastDate: new Date(2026, 4, 31),
            highlightColor: '#735ae7',
            month: new Date(2026, 4, 1),
            ...extra,
          }}
          okText="OK"
          cancelText="Cancel"
        />
      </KitServicesProvider>,
    );
    expect(screen.getByRole('status').textContent).toBe(caption);
    // Headers are read in document order, so this checks the column order as well as the words.
    const heads = [...container.querySelectorAll('.rdp-weekday')].map((h) => h.textContent);
    expect(heads).toEqual(weekdays);
  });
});
