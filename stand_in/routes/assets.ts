/*
 * Draws the pictures and builds the policy PDF in code, then serves them under the asset hosts'
 * paths. Image handlers check the requested file name, pass the useful part of it to a drawing
 * function and wrap the resulting text as an SVG reply, even where the path ends in .webp or .png.
 * Asset handlers first append the path to a request log kept in the shared state, and a control
 * route reads that log back. Drawing depends on the arguments and the tables here alone, so the
 * same name gives the same picture.
 */
import type { RouteContext } from './index';
import type { StandInReply } from '../router';
import { seedCountries } from '../data/catalogue_seed';

// Pictures and the policy document of the asset hosts, drawn here.

const palette = [
  '#735ae7',
  '#0088cc',
  '#25d366',
  '#ff5a5f',
  '#f5a623',
  '#1877f2',
  '#e1306c',
  '#00b2a9',
];

/**
 * Maps text to a stable palette colour through a 31-based rolling hash. For 'ab' the hash is 97 *
 * 31 + 98 = 3105, and 3105 % 8 = 1 picks '#0088cc'.
 */
function hue(text: string): string {
  let h = 0;
  // The unsigned shift keeps the hash within 32 bits and non-negative, so the remainder is a valid
  // palette index.
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return palette[h % palette.length];
}

/**
 * Works in a single pass, so the ampersands it writes are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round logo with the service code's first letters. */
export function serviceLogoSvg(code: string): string {
  // Cut first, escape last: 'a&b' becomes 'A&' and then 'A&#38;'. Escaping before the slice could
  // leave half an entity.
  const letters = escapeXml(code.slice(0, 2).toUpperCase());
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${hue(code)}"/><text x="48" y="60" font-family="Arial,sans-serif" font-size="36" font-weight="700" fill="#fff" text-anchor="middle">${letters}</text></svg>`;
}

// Flags of the countries the seeded purchases use are drawn recognisably, so a row's flag
// agrees with its phone code; the rest get stripes in a hue of their own.
const stripeFlags: Record<string, { vertical: boolean; colours: string[] }> = {
  RU: { vertical: false, colours: ['#fff', '#0039a6', '#d52b1e'] },
  UA: { vertical: false, colours: ['#0057b7', '#ffd700'] },
  DE: { vertical: false, colours: ['#000', '#dd0000', '#ffce00'] },
  FR: { vertical: true, colours: ['#0055a4', '#fff', '#ef4135'] },
  IT: { vertical: true, colours: ['#009246', '#fff', '#ce2b37'] },
  NL: { vertical: false, colours: ['#ae1c28', '#fff', '#21468b'] },
  ID: { vertical: false, colours: ['#ce1126', '#fff'] },
  PL: { vertical: false, colours: ['#fff', '#dc143c'] },
};

/**
 * These win over stripeFlags when flagSvg looks up a code. Shapes paint in order, so the wide
 * white strokes must precede the narrower red ones. The US entry paints seven red bars over white
 * at every second thirteenth of the height.
 */
const drawnFlags: Record<string, string> = {
  GB:
    '<rect width="96" height="96" fill="#012169"/>' +
    '<path d="M0 0L96 96M96 0L0 96" stroke="#fff" stroke-width="16"/>' +
    '<path d="M0 0L96 96M96 0L0 96" stroke="#c8102e" stroke-width="6"/>' +
    '<path d="M48 0v96M0 48h96" stroke="#fff" stroke-width="26"/>' +
    '<path d="M48 0v96M0 48h96" stroke="#c8102e" stroke-width="14"/>',
  US:
    '<rect width="96" height="96" fill="#fff"/>' +
    Array.from(
      { length: 7 },
      (_, i) => `<rect y="${(i * 192) / 13}" width="96" height="${96 / 13}" fill="#b22234"/>`,
    ).join('') +
    '<rect width="44" height="52" fill="#3c3b6e"/>',
};

/**
 * Splits the 96-unit square evenly: three colours give bands of 32 starting at 0, 32 and 64.
 */
function stripes(vertical: boolean, colours: string[]): string {
  const size = 96 / colours.length;
  return colours
    .map((fill, i) =>
      vertical
        ? `<rect x="${i * size}" width="${size}" height="96" fill="${fill}"/>`
        : `<rect y="${i * size}" width="96" height="${size}" fill="${fill}"/>`,
    )
    .join('');
}

/** The flag of a catalogue country id. */
export function flagSvg(id: string): string {
  // Text that does not start with a number falls back to id 0, which is itself a catalogue id.
  const n = Number.parseInt(id, 10) || 0;
  const iso = seedCountries.find((c) => c.id === n)?.iso ?? '';
  const known = stripeFlags[iso];
  // An id found in neither table, or not in the catalogue, gets generated stripes. Id 2 would give
  // hues 274 and 94 around white, upright because 2 is even.
  const body =
    drawnFlags[iso] ??
    (known
      ? stripes(known.vertical, known.colours)
      : // 137 and 360 share no factor, so ids below 360 never share a hue.
        stripes(n % 2 === 0, [
          `hsl(${(n * 137) % 360} 60% 45%)`,
          '#fff',
          `hsl(${(n * 137 + 180) % 360} 60% 45%)`,
        ]));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`;
}

/** The two purchase status pictures: a green tick or a red cross on a card. */
export function cardStatusSvg(success: boolean): string {
  const colour = success ? '#2fa84f' : '#e5484d';
  const mark = success
    ? '<path d="M34 50l10 10 20-22" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
    : '<path d="M37 37l22 22M59 37L37 59" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${colour}"/><rect x="22" y="28" width="52" height="40" rx="7" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="4"/>${mark}</svg>`;
}

/** A plain status or illustration icon. */
export function iconSvg(name: string): string {
  // The name only selects the colour and is never written into the markup, so it needs no
  // escaping.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="${hue(name)}"/><path d="M30 50l12 12 24-28" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}

/** The web site's phone picture on the news banners: a phone with a message and a code. */
export function sitePhoneSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">' +
    '<rect width="180" height="180" fill="#735ae7" fill-opacity="0.12"/>' +
    '<rect x="54" y="18" width="72" height="144" rx="14" fill="#1d1b2e"/>' +
    '<rect x="60" y="30" width="60" height="120" rx="8" fill="#f4f2ff"/>' +
    '<rect x="66" y="44" width="48" height="22" rx="8" fill="#735ae7"/>' +
    '<rect x="72" y="52" width="28" height="6" rx="3" fill="#fff"/>' +
    '<text x="90" y="100" text-anchor="middle" font-family="Arial,sans-serif" font-size="15" font-weight="700" fill="#735ae7">42 17</text>' +
    '<rect x="70" y="114" width="40" height="6" rx="3" fill="#735ae7" fill-opacity="0.35"/>' +
    '</svg>'
  );
}

/**
 * Backslash and parentheses delimit or escape PDF literal strings, so each gets a backslash in
 * front.
 */
function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A two-page policy document with a web link on the first page. */
export function policyPdf(): Buffer {
  const pages = [
    [
      'QuorvelSMS Privacy Policy',
      '',
      '1. What we collect',
      'We keep the e-mail address of your account and the numbers you buy.',
      '2. How we use it',
      'Only to run the service, to answer support requests and to keep your balance.',
      'Read more at https://quorvelsms.example/privacy',
    ],
    [
      '3. Your choices',
      '',
      'You can close your account at any time from the settings.',
      'Page 2 of 2',
    ],
  ];
  // Objects are numbered by position, so the order of add calls must match the numbers computed
  // ahead: 3 and 4 are page one and its content, 5 and 6 page two, 7 the font, 8 the link.
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) + 2; // object numbers after the catalogue (1)
  const pageIds: number[] = [];
  const font = 3 + pages.length * 2;
  pages.forEach((lines, i) => {
    // The first line is the 22-point heading and later ones step down 28 units, blanks included.
    // The link line, index 6, sits at 780 - 168 = 612, within the annotation's 600 to 616, so
    // moving it means changing /Rect.
    const ops = lines
      .map(
        (line, j) =>
          `BT /F1 ${j === 0 ? 22 : 13} Tf 56 ${780 - j * 28} Td (${pdfText(line)}) Tj ET`,
      )
      .join('\n');
    const contentId = 3 + i * 2 + 1;
    const annots = i === 0 ? ' /Annots [' + (font + 1) + ' 0 R]' : '';
    pageIds.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${contentId} 0 R${annots} >>`,
      ),
    );
    // Lengths and offsets count UTF-8 bytes while the file is written as latin1. The two agree for
    // ASCII, so the page text must stay ASCII.
    add(`<< /Length ${Buffer.byteLength(ops)} >>\nstream\n${ops}\nendstream`);
  });
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  add(
    '<< /Type /Annot /Subtype /Link /Rect [56 600 400 616] /Border [0 0 0] /A << /S /URI /URI (https://quorvelsms.example/privacy) >> >>',
  );
  const all = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((p) => `${p} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    ...objects,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  all.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's number.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline. The
  // count includes the free entry 0.
  out += `xref\n0 ${all.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${all.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * The one-hour cache lifetime means a client that honours it may not ask again, and such reuse
 * leaves no entry in the log.
 */
const svg = (body: string): StandInReply => ({
  status: 200,
  raw: body,
  contentType: 'image/svg+xml',
  headers: { 'cache-control': 'public, max-age=3600' },
});

const fileName = /^[A-Za-z0-9_.-]{1,80}$/;

export function registerAssets({ router, state }: RouteContext): void {
  // Built once at registration; each PDF reply shares this buffer.
  const pdf = policyPdf();
  const hits = () => state.area('assets', () => ({ requests: [] as string[] }));
  const seen = (path: string) => hits().requests.push(path);

  router.get('/assets/img/service/:file', (req) => {
    seen(req.path);
    // The code is what precedes the final '0.webp': 'wa0.webp' gives 'wa'. A name without that 0
    // gets a 404, though its path is already logged.
    const m = /^(.+)0\.webp$/.exec(req.params.file);
    if (!m || !fileName.test(req.params.file)) return { status: 404, raw: 'not found' };
    return svg(serviceLogoSvg(m[1]));
  });
  for (const success of [true, false])
    router.get(`/assets/img/card_${success ? 'success' : 'error'}.png`, (req) => {
      seen(req.path);
      return svg(cardStatusSvg(success));
    });
  router.get('/assets/android/countrieswebp/:file', (req) => {
    seen(req.path);
    // Up to four digits, so flagSvg's fallback for unparsable text is not reached from here.
    const m = /^(\d{1,4})\.webp$/.exec(req.params.file);
    if (!m) return { status: 404, raw: 'not found' };
    return svg(flagSvg(m[1]));
  });
  router.get('/assets/icons/:file', (req) => {
    seen(req.path);
    if (!fileName.test(req.params.file)) return { status: 404, raw: 'not found' };
    return svg(iconSvg(req.params.file));
  });
  // The name is checked but does not affect the picture.
  router.get('/_nuxt/:file', (req) => {
    seen(req.path);
    if (!fileName.test(req.params.file)) return { status: 404, raw: 'not found' };
    return svg(sitePhoneSvg());
  });
  router.get('/assets/policies/privacy_policy_android.docx.pdf', (req) => {
    seen(req.path);
    return { status: 200, raw: pdf, contentType: 'application/pdf' };
  });
  // Returns paths in arrival order with repeats, leaves the log as it is and does not log itself.
  router.post('/__control/assets/requests', () => ({
    status: 200,
    body: { requests: hits().requests },
  }));
}
