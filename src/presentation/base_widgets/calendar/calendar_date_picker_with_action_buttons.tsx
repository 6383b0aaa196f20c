/*
 * Lets the user pick a date range and confirm or drop it with two buttons. Each tap goes through
 * one change handler, which refuses ranges over the limit and otherwise updates a draft held in
 * state. OK records the draft as committed and reports it, while Cancel goes back to the last
 * committed dates. A new `value` from the caller replaces both.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { kitText } from '../kit_texts';
import { useKitSnackBar } from '../kit_services';
import {
  exceedsRangeLimit,
  pickedDatesDiffer,
  spansSeveralDays,
  type PickedDates,
} from './range_limit';
import './calendar.css';

/** How the caller sets up the range calendar. */
export interface RangeCalendarConfig {
  firstDate: Date;
  lastDate: Date;
  highlightColor: string;
  /** Month shown first; the start of the current pick by default. */
  month?: Date;
  /** Language of the month caption (a BCP 47 tag); the library's English when absent. */
  languageTag?: string;
  /** Column captions, Sunday first; the library's when absent. */
  weekdayCaptions?: readonly string[];
}

/**
 * Returns just the formatters that are configured; one left out keeps the library's own caption.
 */
function formattersOf(config: RangeCalendarConfig) {
  const { languageTag, weekdayCaptions } = config;
  let caption: Intl.DateTimeFormat | null = null;
  // `Intl.DateTimeFormat` throws a RangeError on a malformed language tag; the caption then falls
  // back to the library's instead of breaking the render.
  try {
    if (languageTag)
      caption = new Intl.DateTimeFormat(languageTag, { month: 'long', year: 'numeric' });
  } catch {
    caption = null;
  }
  // `getDay` gives 0 for Sunday, hence the Sunday-first list. A list without exactly seven entries
  // is ignored, so no column can index past its end.
  return {
    ...(caption ? { formatCaption: (month: Date) => caption.format(month) } : {}),
    ...(weekdayCaptions?.length === 7
      ? { formatWeekdayName: (day: Date) => weekdayCaptions[day.getDay()] }
      : {}),
  };
}

export interface CalendarDatePickerWithActionButtonsProps {
  value: PickedDates;
  onOk: (dates: PickedDates) => void;
  config: RangeCalendarConfig;
  onCancel: () => void;
  okText: string;
  cancelText: string;
}

function toRange(dates: PickedDates): DateRange | undefined {
  const [from, to] = dates;
  if (!from) return undefined;
  return { from, to: to ?? undefined };
}

/**
 * An absent end is left out, not stored as null, so a lone start becomes a one-element array.
 */
function fromRange(range: DateRange | undefined): PickedDates {
  if (!range?.from) return [];
  return range.to ? [range.from, range.to] : [range.from];
}

export function CalendarDatePickerWithActionButtons({
  value,
  onOk,
  config,
  onCancel,
  okText,
  cancelText,
}: CalendarDatePickerWithActionButtonsProps) {
  const [selectedDates, setSelectedDates] = useState<PickedDates>(value);
  // A ref is enough here, as the committed dates are not drawn and changing them needs no render.
  const lastCommitted = useRef<PickedDates>(value);
  const [previousValue, setPreviousValue] = useState<PickedDates>(value);
  const showSnackBar = useKitSnackBar();

  // Setting state during render makes React render again before painting, and storing `value`
  // makes this test false on that pass, which prevents a loop. Comparing by day means a new array
  // with the same dates does not wipe a pick in progress.
  if (pickedDatesDiffer(value, previousValue)) {
    setPreviousValue(value);
    lastCommitted.current = value;
    setSelectedDates(value);
  }

  const onChange = (dates: PickedDates) => {
    if (exceedsRangeLimit(dates)) {
      showSnackBar('warning', kitText('limit_calendar'), { unlessOnScreen: true });
      // Just the first date stays, so the next tap can choose another end: 1 then 15 May is 14
      // days and leaves the 1st.
      setSelectedDates([dates[0]]);
      return;
    }
    setSelectedDates(dates);
  };

  return (
    <div
      className="kit-calendar"
      style={{ '--kit-calendar-highlight': config.highlightColor } as CSSProperties}
    >
      <DayPicker
        mode="range"
        selected={toRange([...selectedDates])}
        onSelect={(range, tapped) =>
          // A tap on a complete range starts a new one there rather than stretching the old.
          onChange(spansSeveralDays(selectedDates) ? [tapped] : fromRange(range))
        }
        startMonth={config.firstDate}
        endMonth={config.lastDate}
        disabled={[{ before: config.firstDate }, { after: config.lastDate }]}
        defaultMonth={config.month ?? selectedDates[0] ?? config.lastDate}
        weekStartsOn={1}
        formatters={formattersOf(config)}
      />
      <div className="kit-calendar__actions">
        <button
          type="button"
          className="kit-calendar__action"
          onClick={() => {
            setSelectedDates(lastCommitted.current);
            onCancel();
          }}
        >
          {cancelText}
        </button>
        <button
          type="button"
          className="kit-calendar__action"
          onClick={() => {
            // Recorded before the callback, so a later Cancel returns to these dates.
            lastCommitted.current = selectedDates;
            onOk(selectedDates);
          }}
        >
          {okText}
        </button>
      </div>
    </div>
  );
}
