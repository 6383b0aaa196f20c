import type { RouteContext } from './index';
import { json } from '../router';
import type { StandInState } from '../state';
import { ipInfoFor } from './position';

interface OutsideArea {
  toggles: unknown;
  /** Served as text, the way the file host does; false serves JSON. */
  togglesAsText: boolean;
  /** The lookup's answer; null: a place that agrees with the browser's language. */
  ipInfo: unknown;
  restrictedRegions: string[];
}

const seedToggles = () => ({
  web_site_payment_android: false,
  showGoogleRedirect: true,
  showGooglePaymentErrorBanner: false,
  paymentErrors: {
    'Google Play': 'Payments through Google Play may fail in some regions. Try the web site.',
  },
});

function outside(state: StandInState): OutsideArea {
  return state.area<OutsideArea>('outside', () => ({
    toggles: seedToggles(),
    togglesAsText: true,
    ipInfo: null,
    restrictedRegions: [],
  }));
}

const textJson = (body: unknown) => ({
  status: 200,
  raw: JSON.stringify(body),
  contentType: 'text/html; charset=utf-8',
});

/** The older "/stubs/" endpoints and the two outside documents (toggles, IP geolocation). */
export function registerLegacy({ router, state }: RouteContext): void {
  router.get('/stubs/handler_api.php', (req) => {
    if (req.query.get('action') !== 'getBalanceAndCashBackV2')
      return { status: 200, raw: 'BAD_ACTION' };
    const user = state.userForToken(req.bearer());
    // The old handler answers text that holds JSON, balances as texts.
    return textJson({ balance: (user?.balance ?? 0).toFixed(2), cashBack: '0.00' });
  });

  router.get('/stubs/apiMobile.php', (req) => {
    if (req.query.get('action') !== 'isActiveRestriction') return textJson({});
    const region = (req.query.get('region_code') ?? '').toUpperCase();
    const active =
      req.query.get('restriction') === 'pay_system' &&
      outside(state).restrictedRegions.includes(region);
    return textJson({ status: 'success', data: active });
  });

  router.get('/config/toggles.json', () => {
    const o = outside(state);
    return o.togglesAsText
      ? { status: 200, raw: JSON.stringify(o.toggles), contentType: 'text/plain; charset=utf-8' }
      : json(200, o.toggles);
  });

  router.get('/ip-info/json', (req) =>
    json(200, outside(state).ipInfo ?? ipInfoFor(req.headers['accept-language'])),
  );

  // { toggles?, asText?, ipInfo? (null: follow the browser's language), restrictedRegions? }
  router.post('/__control/outside', async (req) => {
    const o = outside(state);
    const f = await req.fields();
    if (f.toggles !== undefined) o.toggles = f.toggles;
    if (typeof f.asText === 'boolean') o.togglesAsText = f.asText;
    if (f.ipInfo !== undefined) o.ipInfo = f.ipInfo;
    if (Array.isArray(f.restrictedRegions)) o.restrictedRegions = f.restrictedRegions.map(String);
    return json(200, { ok: true });
  });
}
