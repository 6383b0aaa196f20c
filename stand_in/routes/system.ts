/*
 * Answers the Android app version from shared state; another system or an unset version gets an
 * empty object.
 */
import type { RouteContext } from './index';
import { json } from '../router';

export function registerSystem({ router, state }: RouteContext): void {
  router.get('/api/v1/mobile/version/:os', (req) => {
    if (req.params.os !== 'android' || !state.appVersion) return json(200, {});
    return json(200, { data: { ...state.appVersion } });
  });
}
