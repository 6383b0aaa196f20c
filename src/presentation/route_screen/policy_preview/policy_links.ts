/** Links in a document may open only these, and only outside the app. */
const allowed = new Set(['http:', 'https:', 'mailto:']);

export function outsideLinkOf(href: string | null | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href);
    return allowed.has(url.protocol) ? url.toString() : null;
  } catch {
    return null;
  }
}
