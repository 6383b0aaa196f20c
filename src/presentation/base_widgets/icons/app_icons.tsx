// Vector icons drawn for this app. Each takes the current text colour.
interface IconProps {
  size?: number;
  className?: string;
}

function frame(size: number, className: string | undefined, children: React.ReactNode) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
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
  return frame(
    size,
    className,
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </>,
  );
}
