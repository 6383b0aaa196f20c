/*
 * Draws a full-height message with one button; it keeps no state of its own, and what a retry does
 * is left to `onRetry`.
 */
import { S } from '../resources/localization/s';
import { StandardButton } from '../presentation/base_widgets/buttons/standard_button';

/** Shown when the app could not start (the container or the locale failed). */
export function StartFailurePage({ onRetry }: { onRetry: () => void }) {
  // Read afresh on each render rather than through a hook, so the component itself subscribes to
  // no language change.
  const s = S.current;
  return (
    <div
      data-testid="start-failure"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
        background: 'var(--app-background)',
        color: 'var(--app-on-background)',
        textAlign: 'center',
      }}
    >
      <p style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{s.something_went_wrong_large}</p>
      <StandardButton height={48} isActive text={s.refresh} onTap={() => onRetry()} />
    </div>
  );
}
