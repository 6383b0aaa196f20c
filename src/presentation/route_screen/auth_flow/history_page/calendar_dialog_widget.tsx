/*
 * Shows the chosen days on a button and lets the user change them in a bottom sheet with a range
 * calendar. A tap opens the sheet with the shown range; OK passes the picked dates to
 * applyDateRange, which updates the label and sends the range to the bloc, and then the top modal
 * is closed. Cancel closes it and changes nothing. The label keeps its own copy of the range, read
 * from the bloc on the first render.
 */
import { startOfDay } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { getDayOfTheWeek } from '../../../../domain/helpers/week_days';
import { messageLookup, shortLocale } from '../../../../resources/localization/message_lookup';
import { AppColors } from '../../../../resources/theme';
import {
  CalendarDatePickerWithActionButtons,
  type RangeCalendarConfig,
} from '../../../base_widgets/calendar/calendar_date_picker_with_action_buttons';
import type { PickedDates } from '../../../base_widgets/calendar/range_limit';
import { useIsDarkTheme } from '../../../base_widgets/kit_theme';
import { useTexts } from '../../../base_widgets/use_texts';
import { BottomSheetsManager } from '../../../ui_managers/bottom_sheet_managers/bottom_sheet_manager';
import { modalHost } from '../../../ui_managers/modal_host';
import { CalendarMonthIcon } from './history_icons';
import {
  HistoryDateRangeSelected,
  type SuccessfulActivationsHistoryBloc,
} from './successful_activations_history_bloc';
import './history.css';

/** "d MMM" in the interface language: the day, then the month's short name. */
export function formatRangeDay(date: Date, languageTag: string): string {
  let month: string;
  try {
    // Day and month are requested together because some languages inflect a month name beside a
    // day. Only the month part is taken and the day is put in front by hand, so 7 March in English
    // gives "7 Mar".
    const parts = new Intl.DateTimeFormat(languageTag, { day: 'numeric', month: 'short' });
    month = parts.formatToParts(date).find((p) => p.type === 'month')?.value ?? '';
    // Beside a day Chinese writes the month as a bare number ("3月7日"): take it on its own.
    if (/^\d+$/.test(month))
      month = new Intl.DateTimeFormat(languageTag, { month: 'short' }).format(date);
  } catch {
    // Intl throws a RangeError on a malformed language tag; the English month name then stands in,
    // so the button still has a label.
    month = new Intl.DateTimeFormat('en', { month: 'short' }).format(date);
  }
  return `${date.getDate()} ${month}`;
}

export function formattedRange(from: Date, to: Date, languageTag: string): string {
  return `${formatRangeDay(from, languageTag)} – ${formatRangeDay(to, languageTag)}`;
}

/** The language part alone: the loaded name ("pt_Portuguese_") is no language tag. */
function currentLanguageTag(): string {
  return shortLocale(messageLookup.lookupLanguage ?? 'en');
}

/**
 * Built anew at each opening, so lastDate is the current day even when the page was mounted the
 * day before.
 */
function calendarConfig(languageTag: string): RangeCalendarConfig {
  return {
    firstDate: new Date(1970, 0, 1),
    lastDate: startOfDay(new Date()),
    highlightColor: 'var(--app-primary)',
    languageTag,
    weekdayCaptions: getDayOfTheWeek(languageTag),
  };
}

/** The range button: shows the chosen days and opens the range calendar. */
export function CalendarDialogWidget({ bloc }: { bloc: SuccessfulActivationsHistoryBloc }) {
  const s = useTexts();
  const dark = useIsDarkTheme();
  const [range, setRange] = useState(() => ({ from: bloc.fromDate, to: bloc.toDate }));
  // The sheet holds a callback into this component and may still call it after the button is gone;
  // applyDateRange checks this flag first.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's strict mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false and make every pick be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const applyDateRange = (selection: PickedDates) => {
    if (!mounted.current || selection.length === 0 || !selection[0]) return;
    const from = selection[0];
    const last = selection[selection.length - 1];
    // A single date, or a missing last one, becomes a one-day range: picking only 5 March gives 5
    // March for both ends.
    const to = selection.length >= 2 && last ? last : from;
    // Shown as picked; the holder may still cut it to its limit.
    setRange({ from, to });
    bloc.add(new HistoryDateRangeSelected(from, to));
  };

  const open = () => {
    const scheme = dark ? AppColors.colorSchemeDark2 : AppColors.colorSchemeLight2;
    new BottomSheetsManager({
      navigationBarColor: scheme.surface,
    }).showBottomSheet(
      <HistoryDateRangeBottomSheet
        value={[range.from, range.to]}
        config={calendarConfig(currentLanguageTag())}
        onApply={applyDateRange}
        cancelText={s.cancel}
        okText={s.yes_button}
      />,
    );
  };

  return (
    <button
      type="button"
      className="history-range-button"
      data-testid="history-range-button"
      onClick={open}
    >
      <CalendarMonthIcon size={24} />
      <span>{formattedRange(range.from, range.to, currentLanguageTag())}</span>
    </button>
  );
}

export function HistoryDateRangeBottomSheet({
  value,
  config,
  onApply,
  cancelText,
  okText,
}: {
  value: PickedDates;
  config: RangeCalendarConfig;
  onApply: (selection: PickedDates) => void;
  cancelText: string;
  okText: string;
}) {
  // Clicks stop at the sheet's root, so they do not reach click handlers on its React ancestors.
  return (
    <div
      className="history-range-sheet"
      data-testid="history-range-sheet"
      onClick={(e) => e.stopPropagation()}
    >
      <div className="history-range-sheet__handle" />
      <CalendarDatePickerWithActionButtons
        value={value}
        config={{ ...config }}
        onOk={(dates) => {
          onApply(dates);
          modalHost().closeTop();
        }}
        onCancel={() => modalHost().closeTop()}
        okText={okText}
        cancelText={cancelText}
      />
    </div>
  );
}
