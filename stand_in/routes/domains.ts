import type { RouteContext } from './index';
import { json } from '../router';

// The mobile-asset probe of the domain switch reads the first welcome picture
// (start_images); the service-logo probe is answered by the assets routes.

interface DomainsArea {
  /** The document served; null: the default one naming this server's HTTPS origin. */
  document: unknown;
  /** Served as-is instead of JSON when set (a malformed document). */
  raw: string | null;
  status: number;
}

/** The remote domain-configuration document and the assets the switch probes. */
export function registerDomains({ router, state, origins }: RouteContext): void {
  const area = () =>
    state.area<DomainsArea>('domains', () => ({ document: null, raw: null, status: 200 }));
  const defaultDocument = () => {
    const origin = origins.https ?? origins.http;
    return { domain: origin, cdnDomain: origin, mobileCdnDomain: origin, version: 1 };
  };

  router.get('/config/domains.json', () => {
    const a = area();
    if (a.raw !== null) return { status: a.status, raw: a.raw, contentType: 'application/json' };
    return json(a.status, a.document ?? defaultDocument());
  });

  // { document?, raw?, status? } or { reset: true }
  router.post('/__control/domains', async (req) => {
    const f = await req.fields();
    const a = area();
    if (f.reset === true) Object.assign(a, { document: null, raw: null, status: 200 });
    if ('document' in f) a.document = f.document;
    if (typeof f.raw === 'string') a.raw = f.raw;
    if (typeof f.status === 'number') a.status = f.status;
    return json(200, { ok: true, document: a.document ?? defaultDocument() });
  });
}
