/*
 * Checks that the two sign-in registration functions respect what is already in the container and
 * can be repeated. A registration made beforehand must survive both passes, and two screen holders
 * must come out as factories.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../platform/container';
import { AuthMainBloc } from '../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { SplashBloc } from '../presentation/route_screen/no_auth_flow/splash_screen/splash_bloc';
import { SelectLocationScreenBloc } from '../presentation/route_screen/no_auth_flow/select_location_screen/select_location_screen_bloc';
import { registerSignInRoadDI } from './register_sign_in_road_di';
import { registerSignInScreensDI } from './register_sign_in_screens_di';

describe('sign-in road registrations', () => {
  it('keeps what the shell registered first and can run twice', () => {
    const di = createContainer();
    const mine = {} as AuthMainBloc;
    // Registered before the loop, as the shell might do; the identity check at the end fails if
    // either pass replaces it.
    di.registerInstance(AuthMainBloc, mine);
    for (let i = 0; i < 2; i++) {
      registerSignInRoadDI(di);
      registerSignInScreensDI(di);
    }
    expect(di.resolve(AuthMainBloc)).toBe(mine);
    // Asks for the lifetime alone, so the holders' dependencies need not be registered.
    expect(di.lifetimeOf(SplashBloc)).toBe('factory');
    expect(di.lifetimeOf(SelectLocationScreenBloc)).toBe('factory');
  });
});
