/**
 * Typed extras of the routes and how each route reads what a caller passed. A parser
 * never throws: it yields the value, or says the extra is unusable so the page can
 * fall back instead of crashing.
 */

export type ExtraResult<X> = { ok: true; value: X } | { ok: false };

export type ExtraParser<X> = (raw: unknown) => ExtraResult<X>;

const ok = <X>(value: X): ExtraResult<X> => ({ ok: true, value });
const rejected: ExtraResult<never> = { ok: false };

export interface SignInExtra {
  /** Back-arrow mode: the page was pushed and can go back. */
  backButton: boolean;
  email: string;
}

export interface EmailPasswordExtra {
  email: string;
  password: string;
}

export interface CodeEmailExtra {
  code: string;
  email: string;
}

export interface UserSupportExtra {
  email: string;
  rank: string;
  userId: string;
}

function isRecord(raw: unknown): raw is Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

function textRecord<K extends string>(raw: unknown, keys: readonly K[]): Record<K, string> | null {
  if (!isRecord(raw)) return null;
  const out = {} as Record<K, string>;
  for (const k of keys) {
    const v = raw[k];
    if (typeof v !== 'string') return null;
    out[k] = v;
  }
  return out;
}

/** No extra taken: whatever is passed is ignored. */
export const noExtra: ExtraParser<undefined> = () => ok(undefined);

export const signInExtra: ExtraParser<SignInExtra> = (raw) => {
  if (typeof raw === 'boolean') return ok({ backButton: raw, email: '' });
  if (typeof raw === 'string') return ok({ backButton: false, email: raw });
  return ok({ backButton: false, email: '' });
};

export const optionalText: ExtraParser<string> = (raw) => ok(typeof raw === 'string' ? raw : '');

export const requiredText: ExtraParser<string> = (raw) =>
  typeof raw === 'string' ? ok(raw) : rejected;

/** A user id as decimal text. */
export const requiredUserId: ExtraParser<string> = (raw) =>
  typeof raw === 'string' && /^\d+$/.test(raw) ? ok(raw) : rejected;

export const requiredBoolean: ExtraParser<boolean> = (raw) =>
  typeof raw === 'boolean' ? ok(raw) : rejected;

export const requiredEmailPassword: ExtraParser<EmailPasswordExtra> = (raw) => {
  const r = textRecord(raw, ['email', 'password'] as const);
  return r ? ok(r) : rejected;
};

export const requiredCodeEmail: ExtraParser<CodeEmailExtra> = (raw) => {
  const r = textRecord(raw, ['code', 'email'] as const);
  return r ? ok(r) : rejected;
};

export const requiredUserSupport: ExtraParser<UserSupportExtra> = (raw) => {
  const r = textRecord(raw, ['email', 'rank', 'userId'] as const);
  return r ? ok(r) : rejected;
};

/**
 * A required object recognised by `guard` (an instance check or a shape check of the
 * type the screen expects).
 */
export function requiredObject<X>(guard: (raw: unknown) => raw is X): ExtraParser<X> {
  return (raw) => (guard(raw) ? ok(raw) : rejected);
}

/** Structural check used until the screen's own type is wired in. */
export function hasFields(...fields: string[]) {
  return (raw: unknown): raw is Record<string, unknown> =>
    isRecord(raw) && fields.every((f) => f in raw);
}

/** One of the text values of an enumeration. */
export function requiredOneOf<X extends string>(values: readonly X[]): ExtraParser<X> {
  return (raw) =>
    typeof raw === 'string' && (values as readonly string[]).includes(raw)
      ? ok(raw as X)
      : rejected;
}
