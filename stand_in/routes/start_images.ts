/*
 * Serves a fixed set of SVG drawings under `/assets/img/`, with one GET route for each entry of a
 * file-name map. The drawings are built once, when the module loads: a shared wrapper supplies the
 * canvas and the tinted background, and each entry adds its own shapes. Registration then walks
 * the map, so the key of an entry is also the last part of its path. The handlers read nothing
 * from the request and keep no state, so a state reset leaves them as they are.
 */
import type { RouteContext } from './index';

// Pictures of the welcome pager, the start-up outcome screens and account closing,
// drawn for the stand-in's asset host.
const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="380" height="380" viewBox="0 0 380 380"><rect width="380" height="380" rx="40" fill="#7360F2" fill-opacity="0.08"/>${body}</svg>`;

/**
 * The keys end in `.png` although the values are SVG text, and renaming a key changes its route.
 * Shapes are placed in the 380 by 380 space that `frame` sets up, so a circle at 190, 190 sits in
 * the centre and anything past 380 falls outside the picture. Later elements paint over earlier
 * ones, which is why the white dots and strokes come after the filled shapes they lie on.
 */
const images: Record<string, string> = {
  // A globe with a chat bubble: numbers worldwide.
  'welcome_one.png': frame(
    '<circle cx="170" cy="200" r="110" fill="none" stroke="#7360F2" stroke-width="12"/>' +
      '<ellipse cx="170" cy="200" rx="48" ry="110" fill="none" stroke="#7360F2" stroke-width="10"/>' +
      '<path d="M60 200h220M78 140h184M78 260h184" stroke="#7360F2" stroke-width="10"/>' +
      '<path d="M238 60h92a18 18 0 0 1 18 18v46a18 18 0 0 1-18 18h-54l-28 24v-24h-10a18 18 0 0 1-18-18V78a18 18 0 0 1 18-18z" fill="#7360F2"/>' +
      '<circle cx="260" cy="101" r="8" fill="#fff"/><circle cx="284" cy="101" r="8" fill="#fff"/><circle cx="308" cy="101" r="8" fill="#fff"/>',
  ),
  // A clock: long-term rental.
  'welcome_two.png': frame(
    '<circle cx="190" cy="190" r="120" fill="none" stroke="#7360F2" stroke-width="14"/>' +
      '<path d="M190 110v84l56 36" fill="none" stroke="#7360F2" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M190 70v18M190 292v18M70 190h18M292 190h18" stroke="#7360F2" stroke-opacity="0.5" stroke-width="10" stroke-linecap="round"/>',
  ),
  // A stack of cards, one marked: one number for the services not listed.
  'welcome_three.png': frame(
    '<rect x="90" y="80" width="200" height="64" rx="18" fill="#7360F2" fill-opacity="0.25"/>' +
      '<rect x="90" y="158" width="200" height="64" rx="18" fill="#7360F2" fill-opacity="0.45"/>' +
      '<rect x="90" y="236" width="200" height="64" rx="18" fill="#7360F2"/>' +
      '<path d="M170 268h40M190 248v40" stroke="#fff" stroke-width="12" stroke-linecap="round"/>',
  ),
  // A coin with a falling arrow: the lowest prices.
  'welcome_four.png': frame(
    '<circle cx="165" cy="200" r="100" fill="none" stroke="#7360F2" stroke-width="14"/>' +
      '<circle cx="165" cy="200" r="66" fill="#7360F2" fill-opacity="0.2"/>' +
      '<text x="165" y="236" text-anchor="middle" font-family="sans-serif" font-size="104" font-weight="700" fill="#7360F2">$</text>' +
      '<path d="M300 90v130M270 190l30 34 30-34" fill="none" stroke="#F2994A" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'update_your_app.png': frame(
    '<rect x="130" y="60" width="120" height="220" rx="22" fill="none" stroke="#7360F2" stroke-width="12"/>' +
      '<path d="M190 120v90M150 172l40 40 40-40" fill="none" stroke="#7360F2" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<circle cx="190" cy="252" r="8" fill="#7360F2"/>',
  ),
  'something_went_wrong.png': frame(
    '<circle cx="190" cy="180" r="110" fill="none" stroke="#F2994A" stroke-width="14"/>' +
      '<path d="M190 118v78" stroke="#F2994A" stroke-width="16" stroke-linecap="round"/><circle cx="190" cy="236" r="10" fill="#F2994A"/>',
  ),
  'service_temporarily_unavailable.png': frame(
    '<path d="M110 250h160l-80-150z" fill="none" stroke="#7360F2" stroke-width="14" stroke-linejoin="round"/>' +
      '<path d="M190 160v46" stroke="#7360F2" stroke-width="14" stroke-linecap="round"/><circle cx="190" cy="228" r="9" fill="#7360F2"/>' +
      '<path d="M90 300h200" stroke="#7360F2" stroke-opacity="0.4" stroke-width="10" stroke-linecap="round"/>',
  ),
  // A bin with a crossed-out card: account closing.
  'delete_account.png': frame(
    '<path d="M110 120h160l-14 190a20 20 0 0 1-20 18H144a20 20 0 0 1-20-18z" fill="#F50A0A" fill-opacity="0.12" stroke="#F50A0A" stroke-width="12" stroke-linejoin="round"/>' +
      '<path d="M90 110h200M160 110V82h60v28" fill="none" stroke="#F50A0A" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M165 170v110M215 170v110" stroke="#F50A0A" stroke-opacity="0.6" stroke-width="10" stroke-linecap="round"/>',
  ),
};

/**
 * Only the router is taken from the route context. A new entry in the map is served without any
 * change here.
 */
export function registerStartImages({ router }: RouteContext): void {
  for (const [file, svg] of Object.entries(images)) {
    // Each pass of the loop has its own `svg`, so each handler keeps returning its own picture.
    // The content type must name SVG, since the `.png` ending says otherwise. With a max-age of
    // 3600 seconds a client may reuse its copy for an hour, so a changed drawing can show up late.
    router.get(`/assets/img/${file}`, () => ({
      status: 200,
      raw: svg,
      contentType: 'image/svg+xml',
      headers: { 'cache-control': 'max-age=3600' },
    }));
  }
}
