// Icons only the history tab draws. Each takes the current text colour.
import { frame } from '../../../base_widgets/icons/app_icons';

export function CalendarMonthIcon({ size = 24 }: { size?: number }) {
  return frame(
    size,
    undefined,
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4M8 14h.01M12 14h.01M16 14h.01M8 17.5h.01M12 17.5h.01" />
    </>,
  );
}

export { ReActivationIcon } from '../../../base_widgets/icons/app_icons';

export function ArrowForwardIcon({ size = 20 }: { size?: number }) {
  return frame(size, undefined, <path d="M5 12h14M13 6l6 6-6 6" />);
}
