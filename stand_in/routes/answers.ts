import type { RouteContext } from './index';
import { json, type Handler } from '../router';

/**
 * Answers that exercise the request road: an echo of what arrived (method, query,
 * form fields, the signed-in user), a session check, and any status with a text or
 * JSON body (401, a dead-session text, 204, 202).
 */
export function registerAnswers({ router, state }: RouteContext): void {
  const echo: Handler = async (req) => {
    const fields = await req.fields();
    const query = Object.fromEntries(req.query);
    const user = state.userForToken(req.bearer());
    return json(200, {
      method: req.method,
      path: req.path,
      query,
      fields,
      contentType: String(req.headers['content-type'] ?? ''),
      user: user?.id ?? null,
    });
  };
  for (const method of ['GET', 'POST', 'DELETE']) router.add(method, '/__stand_in/echo', echo);

  router.get('/__stand_in/session', (req) => {
    const user = state.userForToken(req.bearer());
    if (!user) return json(401, { title: 'ACCESS_DENIED', status: 401 });
    return json(200, { id: user.id });
  });

  // ?text=BAD_SESSION gives a plain-text body, ?title=NO_NUMBERS a JSON error body.
  const status: Handler = (req) => {
    const code = Number(req.params.code);
    if (!Number.isInteger(code) || code < 200 || code > 599)
      return json(400, { title: 'BAD_STATUS' });
    const text = req.query.get('text');
    const title = req.query.get('title');
    if (text !== null) return { status: code, raw: text, contentType: 'text/plain; charset=utf-8' };
    if (title !== null) return json(code, { title, status: code });
    return code === 204 ? { status: 204 } : json(code, { status: code });
  };
  for (const method of ['GET', 'POST', 'DELETE'])
    router.add(method, '/__stand_in/status/:code', status);
}
