/*
 * Looks up a drawing by its asset path and puts it in the stroke frame shared with the other
 * icons. The paths are only keys here: nothing is loaded, and the shapes are elements built once
 * with the module and reused by each icon that shows them.
 */
import type { ReactNode } from 'react';
import { frame } from './app_icons';

// The app's vector icons by their asset path; each is drawn in the current text colour.
const drawings: Record<string, ReactNode> = {
  'assets/icons/sim_card_active.svg': (
    <>
      <path d="M8 2.8h6.6L19.2 7.4V20a1.2 1.2 0 0 1-1.2 1.2H8A1.2 1.2 0 0 1 6.8 20V4A1.2 1.2 0 0 1 8 2.8z" />
      <rect x="9.6" y="11" width="6.8" height="6.8" rx="1.2" />
      <path d="M13 11v6.8M9.6 14.4h6.8" />
    </>
  ),
  'assets/icons/purchases_active.svg': (
    <>
      <path d="M5 7.5h14l-1.1 11.6a1.4 1.4 0 0 1-1.4 1.3h-9a1.4 1.4 0 0 1-1.4-1.3z" />
      <path d="M9 10V7a3 3 0 0 1 6 0v3" />
    </>
  ),
  'assets/icons/file.svg': (
    <>
      <path d="M6.5 2.8h7.8l4.2 4.2v13a1.2 1.2 0 0 1-1.2 1.2H6.5A1.2 1.2 0 0 1 5.3 20V4a1.2 1.2 0 0 1 1.2-1.2z" />
      <path d="M14 3v4.2h4.3M8.5 12h7M8.5 15.5h7M8.5 19h4" />
    </>
  ),
  'assets/icons/settings.svg': (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.8l1.7 2.3 2.8-.6.6 2.8 2.3 1.7-1.3 2.5 1.3 2.5-2.3 1.7-.6 2.8-2.8-.6L12 21.2l-1.7-2.3-2.8.6-.6-2.8-2.3-1.7L5.9 12 4.6 9.5l2.3-1.7.6-2.8 2.8.6z" />
    </>
  ),
  'assets/icons/headphones.svg': (
    <>
      <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
      <rect x="3.5" y="14" width="4" height="6.5" rx="1.6" />
      <rect x="16.5" y="14" width="4" height="6.5" rx="1.6" />
    </>
  ),
  'assets/icons/add.svg': (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </>
  ),
};

/** One of the app's icons by asset path; an unknown path draws nothing. */
export function AssetIcon({
  path,
  size = 24,
  className,
}: {
  /**
   * Must match a key of the table exactly, folder and extension included.
   */
  path: string;
  size?: number;
  className?: string;
}) {
  const drawing = drawings[path];
  if (!drawing) return null;
  // The shapes are laid out in the frame's 24 units. Their stroke is 1.8 instead of the default 2,
  // so at the default size of 24 the lines are 1.8 px wide.
  return frame(size, className, drawing, 1.8);
}
