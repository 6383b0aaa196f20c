export class VersionFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid version part: ${source}`);
    this.name = 'VersionFormatError';
  }
}

function parts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new VersionFormatError(part);
    return Number(part);
  });
}

/**
 * True when `running` is older than `target`. Only the running version's positions are
 * walked: a longer target (2.1.5 against 2.1) never counts as newer.
 */
export function compareVersionsApp(target: string, running: string): boolean {
  const t = parts(target);
  const r = parts(running);
  for (let i = 0; i < r.length; i++) {
    if (i >= t.length) return false;
    if (r[i] !== t[i]) return r[i] < t[i];
  }
  return false;
}
