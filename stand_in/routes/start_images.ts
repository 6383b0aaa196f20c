import type { RouteContext } from './index';

// Pictures of the start-up outcome screens, drawn for the stand-in's asset host.
const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="380" height="380" viewBox="0 0 380 380"><rect width="380" height="380" rx="40" fill="#7360F2" fill-opacity="0.08"/>${body}</svg>`;

const images: Record<string, string> = {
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
};

export function registerStartImages({ router }: RouteContext): void {
  for (const [file, svg] of Object.entries(images)) {
    router.get(`/assets/img/${file}`, () => ({
      status: 200,
      raw: svg,
      contentType: 'image/svg+xml',
      headers: { 'cache-control': 'max-age=3600' },
    }));
  }
}
