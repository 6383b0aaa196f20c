import { AppRoutes } from '../../../app/navigation/app_routes';
import type { UserSupportExtra } from '../../../app/navigation/route_extras';
import {
  Authorized,
  type AuthMainState,
} from '../../route_screen/auth_flow/auth_main_screen/auth_main_bloc';

/** The session as the support link reads it: its current state, once, at the tap. */
export interface SupportSession {
  readonly state: AuthMainState | null;
}

export interface SupportNavigator {
  push(path: string, extra?: unknown): void;
}

/** The support page argument of a signed-in session, or null for any other state. */
export function supportExtraOf(state: AuthMainState | null): UserSupportExtra | null {
  if (!(state instanceof Authorized)) return null;
  const user = state.userInfo;
  return { email: user.email ?? '', rank: user.rank, userId: String(user.id) };
}

/** Pushes the support chat for the signed-in user; false (and nothing pushed) otherwise. */
export function openSupportChat(session: SupportSession, navigator: SupportNavigator): boolean {
  const extra = supportExtraOf(session.state);
  if (!extra) return false;
  navigator.push(AppRoutes.userSupport, extra);
  return true;
}
