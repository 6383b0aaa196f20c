// Vector icons drawn for this app. Each takes the current text colour.
interface IconProps {
  /**
   * Side of the square in pixels; the default differs from icon to icon.
   */
  size?: number;
  className?: string;
}

/** The shared 24-unit stroke frame of every drawn icon. */
export function frame(
  size: number,
  className: string | undefined,
  children: React.ReactNode,
  strokeWidth = 2,
) {
  // The drawing scales with size, and so does the stroke: a width of 2 at size 20 shows as 2 × 20
  // / 24, about 1.67 px. The svg is hidden from assistive technology, so the control around it has
  // to carry the label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className={className}
    >
      {children}
    </svg>
  );
}

export function ArrowLeftIcon({ size = 20, className }: IconProps) {
  return frame(size, className, <path d="M19 12H5M11 5l-7 7 7 7" />);
}

export function CloseButtonIcon({ size = 20, className }: IconProps) {
  return frame(size, className, <path d="M6 6l12 12M18 6L6 18" />);
}

export function SearchIcon({ size = 20, className }: IconProps) {
  // The handle starts at 16,16, about 7.1 units from the centre of the lens. That is just outside
  // its radius of 6.5, and the stroke width closes the gap.
  return frame(
    size,
    className,
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </>,
  );
}

export function ArrowRightIcon({ size = 20, className }: IconProps) {
  return frame(size, className, <path d="M9 5l7 7-7 7" />);
}

/** Two overlapping sheets. */
export function CopyIcon({ size = 24, className }: IconProps) {
  // The rect is the front sheet. The back sheet is an open path that stops short of it, because
  // nothing is filled and a full outline would show through.
  return frame(
    size,
    className,
    <>
      <rect x="8.5" y="8.5" width="11" height="11" rx="2.5" />
      <path d="M15.5 5.5v-.5a2 2 0 0 0-2-2H6a2.5 2.5 0 0 0-2.5 2.5v7.5a2 2 0 0 0 2 2h.5" />
    </>,
  );
}

export function MessageIcon({ size = 16, className }: IconProps) {
  // The tail leaves the bottom edge at 10,16, runs to its tip at 5.5,20 and goes straight back up
  // to the edge.
  return frame(
    size,
    className,
    <path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4A1.5 1.5 0 0 1 4 14.5z" />,
  );
}

export function ChevronUpIcon({ size = 20, className }: IconProps) {
  return frame(size, className, <path d="M6 15l6-6 6 6" />);
}

export function CheckFinalIcon({ size = 20, className }: IconProps) {
  return frame(size, className, <path d="M5 12.5l4.5 4.5L19 7.5" />);
}

export function RefreshIcon({ size = 24, className }: IconProps) {
  // The arc runs clockwise from the right side to the upper right, leaving an eighth of the circle
  // open for the arrow head.
  return frame(
    size,
    className,
    <>
      <path d="M20 12a8 8 0 1 1-2.35-5.65" />
      <path d="M20 4v4.5h-4.5" />
    </>,
  );
}

/** A circular arrow around a message: ask the same number for a new code. */
export function ReActivationIcon({ size = 20, className }: IconProps) {
  // Uses the same two ring paths as RefreshIcon, so a change to the ring has to be made in both.
  return frame(
    size,
    className,
    <>
      <path d="M20 12a8 8 0 1 1-2.35-5.65" />
      <path d="M20 4v4.5h-4.5" />
      <path d="M9 10.5h6M9 13.5h4" />
    </>,
  );
}

/** A rounded arrow pointing forward, with a shaft. */
export function ForwardArrowIcon({ size = 16, className }: IconProps) {
  // The heavier stroke makes up for the small default size: 2.4 at 16 shows as 1.6 px, close to
  // the 1.67 px of a standard icon at 20.
  return frame(size, className, <path d="M5 12h13M13 6l6 6-6 6" />, 2.4);
}

/** A framed landscape: a picture that could not be shown. */
export function OutlinedImageIcon({ size = 24, className }: IconProps) {
  return frame(
    size,
    className,
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle cx="9" cy="9.5" r="1.6" />
      <path d="M4 17l5-5 4 4 2.5-2.5L20 18" />
    </>,
    1.4,
  );
}
