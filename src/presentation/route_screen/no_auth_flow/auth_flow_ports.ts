import type { StateHolder } from '../../../platform/state';
import type { AuthMainEvent, AuthMainState } from '../auth_flow/auth_main_screen/auth_main_bloc';

/** The app-wide session as the signed-out screens use it. */
export type UserSession = StateHolder<AuthMainState> & { add(event: AuthMainEvent): void };

export interface FlowNavigator {
  /** Replaces the page stack. */
  go(path: string, extra?: unknown): void;
  push(path: string, extra?: unknown): void;
}

export type SnackBarKind = 'success' | 'error';

/** Raises a snack bar; the duration is the kind's default when absent. */
export type SnackBarRequest = (kind: SnackBarKind, text: string, durationMs?: number) => void;
