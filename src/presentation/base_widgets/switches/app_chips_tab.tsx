import './switches.css';

/** Outlined text chip, as wide as its text. */
export function AppChipsTab({ text }: { text: string }) {
  return <span className="kit-chip">{text}</span>;
}
