/**
 * Developer log. Only the kind of failure, a method, a path, a status and an error
 * code are ever worth printing; anything that looks like a credential is masked
 * here, once, so callers cannot leak one by accident.
 */

export interface LogRecord {
  message: string;
  name?: string;
  error?: string;
  time: number;
}

export type LogSink = (record: LogRecord) => void;

const SECRET_KEYS =
  'password|newPassword|new_password|passwordConfirm|password_confirmation|token|access_token|accessToken|refresh_token|captcha|captchaToken|cf-turnstile-response|purchaseToken|purchase_token|signature|jsonPurchaseInfo|originalJson|code|code2fa|codeOtp|otp|authorization';

const patterns: [RegExp, string][] = [
  // Header dumps: the whole value, whatever its scheme
  [/\b(authorization\s*:\s*)[^\n,;}]+/gi, '$1***'],
  // Authorization values
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 ***'],
  // "key": "value" in JSON-ish text
  [new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'), '$1"***"'],
  // key=value in queries and forms
  [new RegExp(`\\b((?:${SECRET_KEYS})=)[^&\\s]+`, 'gi'), '$1***'],
  // key: value in header dumps
  [new RegExp(`\\b((?:${SECRET_KEYS})\\s*:\\s*)[^\\s,;}]+`, 'gi'), '$1***'],
];

export function redact(text: string): string {
  let out = text;
  for (const [re, rep] of patterns) out = out.replace(re, rep);
  return out;
}

/** Describes an error by its type and message only: never its request or body. */
export function describeError(error: unknown): string {
  if (error === undefined || error === null) return String(error);
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const status =
      (error as { statusCode?: unknown; status?: unknown }).statusCode ??
      (error as { status?: unknown }).status;
    const parts = [error.name || 'Error'];
    if (typeof code === 'string' || typeof code === 'number') parts.push(`code=${code}`);
    if (typeof status === 'number') parts.push(`status=${status}`);
    if (error.message) parts.push(error.message);
    return redact(parts.join(' '));
  }
  if (typeof error === 'string') return redact(error);
  return `<${typeof error}>`;
}

const consoleSink: LogSink = (r) => {
  const head = r.name ? `[${r.name}] ` : '';
  const tail = r.error ? ` :: ${r.error}` : '';
  console.info(`${head}${r.message}${tail}`);
};

let sink: LogSink = consoleSink;
let quiet = false;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** Silences the console sink (unit tests set this; a custom sink still receives). */
export function setLogQuiet(value: boolean): void {
  quiet = value;
}

export function log(message: string, options: { name?: string; error?: unknown } = {}): void {
  const record: LogRecord = {
    message: redact(message),
    name: options.name,
    error: options.error === undefined ? undefined : describeError(options.error),
    time: Date.now(),
  };
  if (quiet && sink === consoleSink) return;
  try {
    sink(record);
  } catch {
    // A broken sink must never break the caller.
  }
}
