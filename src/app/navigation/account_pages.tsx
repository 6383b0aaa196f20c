import { LoyaltyProgramScreen } from '../../presentation/route_screen/auth_flow/loyalty_program/loyalty_program_screen';
import { UserSupportScreen } from '../../presentation/route_screen/auth_flow/user_support/user_support_screen';
import type { UserSupportExtra } from './route_extras';

/** The "/loyaltyProgramScreen" page: fixed content, no extra. */
export const loyaltyProgramPage = () => <LoyaltyProgramScreen />;

/** The "/userSupportScreen" page for the signed-in user named by the extra. */
export const userSupportPage = (extra: UserSupportExtra) => (
  <UserSupportScreen userId={extra.userId} email={extra.email} rank={extra.rank} />
);
