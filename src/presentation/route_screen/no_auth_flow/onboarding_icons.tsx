// Vector pictures of the signed-out screens, drawn for this app; each takes the current text colour.
interface IconProps {
  size?: number;
  className?: string;
}

export function ForwardArrowIcon({ size = 16, className }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill="none"
      aria-hidden="true"
      className={className}
    >
      <path
        d="M6 3l5 5-5 5"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A map pin, 60 by 80. */
export function LocationIcon({ className }: { className?: string }) {
  return (
    <svg
      width={60}
      height={80}
      viewBox="0 0 60 80"
      fill="none"
      aria-hidden="true"
      className={className}
    >
      <path
        d="M30 4C16.2 4 5 15 5 28.6 5 46.5 30 74 30 74s25-27.5 25-45.4C55 15 43.8 4 30 4z"
        stroke="currentColor"
        strokeWidth={5}
        strokeLinejoin="round"
      />
      <circle cx="30" cy="28" r="9" stroke="currentColor" strokeWidth={5} />
    </svg>
  );
}

/** A door with an arrow going in. */
export function LoginIcon({ size = 20, className }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden="true"
      className={className}
    >
      <path
        d="M14 4h4a2 2 0 012 2v12a2 2 0 01-2 2h-4M3 12h12M11 8l4 4-4 4"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The mark and the name in one row; the name takes the current text colour. The name is
 * text, not drawing, so it grows with the system font size like the rest of the screen.
 */
export function LogoTwo({ className }: { className?: string }) {
  return (
    <span
      className={`logo-two${className ? ` ${className}` : ''}`}
      role="img"
      aria-label="QuorvelSMS"
      data-testid="logo-two"
    >
      <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
        <rect width="32" height="32" rx="9" fill="#6B57E3" />
        <path
          d="M9 9h14a3 3 0 013 3v7a3 3 0 01-3 3h-8l-4 3.5V22h-2a3 3 0 01-3-3v-7a3 3 0 013-3z"
          fill="#fff"
        />
      </svg>
      <span className="logo-two__name" aria-hidden="true">
        QuorvelSMS
      </span>
    </span>
  );
}
