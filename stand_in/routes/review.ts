import type { RouteContext } from './index';
import { json } from '../router';

interface ReviewArea {
  /** Whether the store would show its rating prompt now. */
  available: boolean;
  /** Rating prompts the app asked the store for. */
  requests: number;
}

// Pictures of the rating and ban sheets, drawn for the stand-in's file host.
const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">${body}</svg>`;

export const sheetPictures: Record<string, string> = {
  // Five stars over a speech bubble.
  'app_review.svg': frame(
    '<path d="M40 60h160a24 24 0 0 1 24 24v76a24 24 0 0 1-24 24h-92l-40 34v-34h-28a24 24 0 0 1-24-24V84a24 24 0 0 1 24-24z" fill="#7360F2"/>' +
      [54, 88, 122, 156, 190]
        .map(
          (x) =>
            `<path transform="translate(${x - 14} 108)" d="M14 0l4.3 9 9.7 1.2-7.1 6.7 1.8 9.6L14 21.8l-8.7 4.7 1.8-9.6L0 10.2 9.7 9z" fill="#FFC94D"/>`,
        )
        .join(''),
  ),
  // A shield with a bar across it.
  'user_ban.svg': frame(
    '<path d="M120 24l80 30v58c0 50-34 90-80 106-46-16-80-56-80-106V54z" fill="#F2994A"/>' +
      '<circle cx="120" cy="118" r="46" fill="none" stroke="#fff" stroke-width="14"/>' +
      '<path d="M88 150l64-64" stroke="#fff" stroke-width="14" stroke-linecap="round"/>',
  ),
};

/**
 * The store's rating prompt for the browser build (`/__stand_in/review/...`), scripted and
 * read by tests through `/__control/review...`; and the sheets' pictures.
 */
export function registerReview({ router, state }: RouteContext): void {
  const area = () => state.area<ReviewArea>('review', () => ({ available: true, requests: 0 }));

  router.get('/__stand_in/review/available', () => json(200, { available: area().available }));

  router.post('/__stand_in/review/request', () => {
    area().requests += 1;
    return json(200, { ok: true });
  });

  // {}: how many prompts were asked for and whether one is available.
  router.post('/__control/review', () => json(200, { ...area() }));

  // { available }: whether the store answers that its prompt can be shown.
  router.post('/__control/review/available', async (req) => {
    const f = await req.fields();
    if (typeof f.available !== 'boolean') return json(400, { error: 'available is required' });
    area().available = f.available;
    return json(200, { ok: true });
  });

  for (const [file, svg] of Object.entries(sheetPictures)) {
    router.get(`/files/sheets/${file}`, () => ({
      status: 200,
      raw: svg,
      contentType: 'image/svg+xml',
      headers: { 'cache-control': 'max-age=3600' },
    }));
  }
}
