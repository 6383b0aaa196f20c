/*
 * Simulates buying phone numbers that receive SMS codes, from purchase through delivery to history
 * and reactivation. A purchase stores an activation together with its scheduled SMS; there are no
 * timers, so a signed-in request first delivers what is due and retires what has run out, then
 * runs its handler. Finished and cancelled activations move from the current list to the history,
 * which the history and reactivation routes read. Ids, phone numbers and codes come from counters
 * and fixed formulas, so equal steps give equal values. The control routes schedule refusals,
 * change delays and deliver messages at once.
 */
import type { RouteContext } from './index';
import { errorTitle, json, type StandInReply, type StandInRequest } from '../router';
import type { StandInState, StandInUser } from '../state';
import { seedCountries } from '../data/catalogue_seed';
import { rentalPrice } from './catalogue';

/** Server statuses: 2 has SMS, 3 another SMS asked, 4 new, 6 finished, 8 cancelled, 10 refunded. */
const FINISHED = new Set([6, 8, 10]);
const ACTIVATION_MINUTES = 20;
const MINUTE = 60_000;

interface Otp {
  id: string;
  smsCode: string | null;
  smsText: string | null;
  receivedAt: string;
  type: string;
  phoneFrom: string;
  service: string;
}

/**
 * An SMS that is due at a given time in epoch milliseconds but not yet visible to the client. It
 * becomes an Otp when a request finds it due.
 */
interface PendingSms {
  at: number;
  code: string;
  text: string;
}

/**
 * Times are kept in epoch milliseconds and turned into ISO text for the answer. The pending list
 * stays internal and is not sent.
 */
interface StandInActivation {
  id: number;
  userId: number;
  status: number;
  phone: string;
  service: string;
  country: number;
  countryPhoneCode: number;
  operator: string;
  price: number;
  otpList: Otp[];
  /** Answered in the older form (smsCode and smsText, no otpList). */
  legacy: boolean;
  verificationType: string | null;
  subtype: number | null;
  createdAt: number;
  expiredAt: number;
  pending: PendingSms[];
}

/**
 * The row of an activation that has ended. The phone is a number here, where the activation holds
 * a string, and moreCodes joins the codes with commas or is empty when none came.
 */
interface HistoryRow {
  id: number;
  userId: number;
  createDate: number;
  service: string;
  country: number;
  phone: number;
  moreCodes: string;
  cost: number;
  status: number;
  phoneCode: number;
  currency: number;
}

/**
 * A refusal planned through a control route; remaining says how many more requests it will turn
 * away.
 */
interface Refusal {
  status: number;
  title: string;
  remaining: number;
}

interface ActivationsArea {
  activations: StandInActivation[];
  history: HistoryRow[];
  /**
   * Starts at 700100, above the seeded history ids 690000 to 690063, so current and past
   * activations do not share an id.
   */
  nextId: number;
  /**
   * Shared by the activations of the area, so no two SMS get the same number; it also varies the
   * codes made from it.
   */
  otpCounter: number;
  /** How long after a purchase its first SMS arrives. */
  smsDelayMs: number;
  buyRefusal: Refusal | null;
  reactivationRefusal: Refusal | null;
  /** Refuses listing the reactivation choices instead of buying one. */
  reactivationOptionsRefusal: Refusal | null;
  soldOut: Set<string>;
}

const services: Record<string, { from: string; text: (code: string) => string }> = {
  tg: { from: 'Telegram', text: (c) => `Telegram code: ${c}. Do not give this code to anyone.` },
  wa: { from: 'WhatsApp', text: (c) => `Your WhatsApp code: ${c.slice(0, 3)}-${c.slice(3)}` },
  ig: { from: 'Instagram', text: (c) => `${c} is your Instagram code.` },
  vk: { from: 'VK', text: (c) => `VK: ${c} — код для входа.` },
  go: { from: 'Google', text: (c) => `G-${c} is your Google verification code.` },
  ub: { from: 'Uber', text: (c) => `Your Uber code: ${c}. Never share this code.` },
};

// Seeded activations and history rows use these catalogue countries; any catalogue country can be bought.
const seededCountryIds = [0, 1, 12, 16, 43, 78];

function countryInfo(id: number): { phoneCode: number; digits: number } | null {
  const c = seedCountries.find((x) => x.id === id);
  // A phone code of three or more digits is followed by 9 digits and a shorter one by 10. An id
  // outside the catalogue gives null.
  return c ? { phoneCode: c.phoneCode, digits: String(c.phoneCode).length >= 3 ? 9 : 10 } : null;
}

const iso = (ms: number) => new Date(ms).toISOString();

function codeFor(seed: number): string {
  // Maps a non-negative seed to a fixed six-digit code between 100000 and 999999. Seed 1 gives
  // 7919 + 4271 = 12190, so the code is 112190.
  return String(100000 + ((seed * 7919 + 4271) % 900000));
}

/**
 * Derives a fixed number from the seed. Seed 1 gives 9000104729, so phone code 7 yields
 * "79000104729"; where nine digits are wanted, the leading 9 is cut off. An unknown country falls
 * back to phone code 7.
 */
function phoneFor(country: number, seed: number): string {
  const c = countryInfo(country) ?? { phoneCode: 7, digits: 10 };
  const digits = String(9_000_000_000 + ((seed * 104_729) % 999_999_999)).slice(-c.digits);
  return `${c.phoneCode}${digits}`;
}

const historySeedCount = 64;

/**
 * Hours before the reset at which seeded history row `i` was bought. The default fortnight
 * starts 312 to 336 hours back, by the hour of the day: 37 rows fall inside it at any hour.
 */
export function historySeedHoursAgo(i: number): number {
  // Rows 0 to 35 are 8.5 hours apart, the last of them at 299.5 hours. Row 36 at 310 is the 37th
  // inside the fortnight, and row 37 at 340 is already past its longest start of 336. Row 63 ends
  // the series at 912 hours, or 38 days.
  if (i < 36) return 2 + i * 8.5;
  return i === 36 ? 310 : 340 + (i - 37) * 22;
}

function seed(state: StandInState): ActivationsArea {
  const now = Date.now();
  const area: ActivationsArea = {
    activations: [],
    history: [],
    nextId: 700_100,
    otpCounter: 1,
    smsDelayMs: 15_000,
    buyRefusal: null,
    reactivationRefusal: null,
    reactivationOptionsRefusal: null,
    soldOut: new Set(['ub']),
  };
  const user = state.users[0];
  // Seeded rows need an owner, so a state without users gets an empty list and the default
  // settings.
  if (!user) return area;
  // Fills in defaults around the given fields. The phone and expiry are worked out from the given
  // country and creation time, so they fit without being passed, and the final spread lets
  // explicit values win.
  const make = (over: Partial<StandInActivation>): StandInActivation => {
    const id = area.nextId++;
    const country = over.country ?? 0;
    const createdAt = over.createdAt ?? now;
    return {
      id,
      userId: user.id,
      status: 4,
      phone: phoneFor(country, id),
      service: 'tg',
      country,
      countryPhoneCode: countryInfo(country)?.phoneCode ?? 7,
      operator: 'any',
      price: 0.25,
      otpList: [],
      legacy: false,
      verificationType: 'sms',
      subtype: null,
      createdAt,
      expiredAt: createdAt + ACTIVATION_MINUTES * MINUTE,
      pending: [],
      ...over,
    };
  };
  const received = make({ service: 'wa', country: 12, price: 0.42, createdAt: now - 4 * MINUTE });
  // Goes through addSms rather than a ready list, so the status becomes 2 and the counter moves on
  // as with a real delivery.
  addSms(area, received, now - 3 * MINUTE);
  area.activations.push(
    received,
    // Its first SMS arrives a little after start-up.
    make({
      service: 'tg',
      country: 0,
      price: 0.25,
      operator: 'mts',
      createdAt: now - MINUTE,
      pending: [{ at: now + 20_000, code: codeFor(1), text: services.tg.text(codeFor(1)) }],
    }),
    make({ service: 'ig', country: 16, price: 0.3, createdAt: now - 2 * MINUTE }),
    make({ service: 'vk', country: 0, price: 0.18, legacy: true, createdAt: now - 6 * MINUTE }),
  );
  // Index 3 is the fourth entry pushed above, the one marked legacy; changing the order of that
  // list would hit another one.
  const legacy = area.activations[3];
  addSms(area, legacy, now - 5 * MINUTE);
  // A rental of 24 hours with two codes so far.
  const rental = make({
    service: 'go',
    country: 43,
    price: 4.2,
    verificationType: 'rent',
    subtype: 1,
    createdAt: now - 3 * 60 * MINUTE,
    expiredAt: now + 21 * 60 * MINUTE,
  });
  addSms(area, rental, now - 170 * MINUTE);
  addSms(area, rental, now - 40 * MINUTE);
  area.activations.push(rental);
  // A grown world for the benchmarks: more numbers, some with codes, a few still waiting.
  const codeServices = Object.keys(services);
  // The limit counts the five activations already present: a scale of 8 adds three, and a scale of
  // 5 or less, or none, adds nothing.
  for (let i = 0; area.activations.length < (state.scale.currentActivations ?? 0); i++) {
    // The creation time goes back 14 minutes at most, under the 20-minute life, so none of these
    // has run out at start-up.
    const extra = make({
      service: codeServices[i % codeServices.length],
      country: seededCountryIds[i % seededCountryIds.length],
      price: round2(0.15 + (i % 9) * 0.07),
      createdAt: now - (i % 15) * MINUTE,
      pending:
        i % 4 === 1
          ? [
              {
                at: now + (20 + i * 7) * 1000,
                code: codeFor(i + 80),
                text: `Code ${codeFor(i + 80)}`,
              },
            ]
          : [],
    });
    if (i % 3 === 0) addSms(area, extra, now - (i % 15) * MINUTE + 30_000);
    area.activations.push(extra);
  }

  // Finished activations over some five weeks, densest in the last fortnight (more than one
  // page of the default range); some without an SMS, some cancelled, a few with two codes.
  const codes = Object.keys(services);
  const ids = seededCountryIds;
  for (let i = 0; i < historySeedCount; i++) {
    // As 7 leaves 1 when divided by the six ids, this steps through the countries in turn,
    // starting at index 3.
    const country = ids[(i * 7 + 3) % ids.length];
    const id = 690_000 + i;
    const cancelled = i % 9 === 4;
    const noSms = !cancelled && i % 6 === 2;
    // Being cancelled or without an SMS takes precedence over the two-code rule. Row 0 gets two
    // codes, but row 22, also a multiple of 11, is cancelled because 22 % 9 is 4, and so has none.
    const moreCodes =
      cancelled || noSms ? '' : i % 11 === 0 ? `${codeFor(i)},${codeFor(i + 50)}` : codeFor(i);
    area.history.push({
      id,
      userId: user.id,
      createDate: now - historySeedHoursAgo(i) * 60 * MINUTE,
      service: codes[(i * 5 + 1) % codes.length],
      country,
      phone: Number(phoneFor(country, id)),
      moreCodes,
      cost: Math.round((0.15 + (i % 7) * 0.11) * 100) / 100,
      status: cancelled ? 8 : 6,
      phoneCode: countryInfo(country)?.phoneCode ?? 7,
      currency: 840,
    });
  }
  return area;
}

/**
 * Adds a received SMS to an activation. Left-out code and text are made up from the activation and
 * its service, while the time is passed in because seeded and late messages are not received now.
 */
function addSms(
  area: ActivationsArea,
  a: StandInActivation,
  at: number,
  code?: string,
  text?: string,
) {
  const n = area.otpCounter++;
  const c = code ?? codeFor(a.id + n);
  // A service without an entry gets its own name in capitals as the sender and a neutral sentence
  // around the code.
  const info = services[a.service] ?? {
    from: a.service.toUpperCase(),
    text: (x: string) => `Your code: ${x}`,
  };
  a.otpList.push({
    id: `otp-${a.id}-${n}`,
    smsCode: c,
    smsText: text ?? info.text(c),
    receivedAt: iso(at),
    type: 'sms',
    phoneFrom: info.from,
    service: a.service,
  });
  // Also ends status 3, so an activation that asked for another SMS returns to 2 when it arrives.
  a.status = 2;
}

/** Delivers due SMS and moves activations that ran out to the history. */
function advance(area: ActivationsArea, now: number) {
  // finish replaces area.activations with a new array instead of cutting this one, so the loop
  // keeps walking the old array and skips no entry.
  for (const a of area.activations) {
    if (FINISHED.has(a.status)) continue;
    // Both filters use the same moment, so an SMS lands in exactly one of the two lists and is
    // neither lost nor delivered twice.
    const due = a.pending.filter((p) => p.at <= now);
    a.pending = a.pending.filter((p) => p.at > now);
    // Stamped with the time it was due, not the time of the request that found it. Delivering
    // before the expiry test lets an activation whose code was due in time end as 6 instead of 10.
    for (const p of due) addSms(area, a, p.at, p.code, p.text);
    if (a.expiredAt <= now) finish(area, a, a.otpList.length > 0 ? 6 : 10);
  }
}

/**
 * Takes an activation off the current list under its last status. Statuses 6 and 8 leave a history
 * row; an activation that ran out without an SMS gets 10 and appears in neither list afterwards.
 */
function finish(area: ActivationsArea, a: StandInActivation, status: number) {
  a.status = status;
  a.pending = [];
  area.activations = area.activations.filter((x) => x !== a);
  if (status === 6 || status === 8) {
    area.history.unshift({
      id: a.id,
      userId: a.userId,
      createDate: a.createdAt,
      service: a.service,
      country: a.country,
      phone: Number(a.phone),
      moreCodes: a.otpList
        .map((o) => o.smsCode ?? '')
        .filter((c) => c !== '')
        .join(','),
      cost: a.price,
      status,
      phoneCode: a.countryPhoneCode,
      currency: 840,
    });
  }
}

/**
 * Builds the answer for one activation. A verificationType or subtype that is null is left out of
 * the object rather than sent as null.
 */
function toJson(a: StandInActivation) {
  const out: Record<string, unknown> = {
    id: a.id,
    status: a.status,
    phone: a.phone,
    service: a.service,
    country: a.country,
    countryPhoneCode: a.countryPhoneCode,
    operator: a.operator,
    price: a.price,
  };
  if (a.legacy) {
    // The older form has room for one SMS, so it shows the first one received, or two nulls while
    // waiting.
    const first = a.otpList[0];
    out.smsCode = first?.smsCode ?? null;
    out.smsText = first?.smsText ?? null;
  } else out.otpList = a.otpList;
  if (a.verificationType !== null) out.verificationType = a.verificationType;
  if (a.subtype !== null) out.subtype = a.subtype;
  out.createdAt = iso(a.createdAt);
  out.expiredAt = iso(a.expiredAt);
  return out;
}

/**
 * Reads a whole number from JSON or from query text: "12" gives 12, while "1.5", 1.5 and an empty
 * string give null.
 */
const int = (v: unknown): number | null => {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
};
const num = (v: unknown): number | null => {
  // The blank test is needed because Number("") is 0, which would pass a missing price off as a
  // real one.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * Uses up one planned refusal per call. With remaining at 1 the first call returns the error and
 * the next returns null, letting the request through.
 */
function takeRefusal(r: Refusal | null): StandInReply | null {
  if (!r || r.remaining <= 0) return null;
  r.remaining -= 1;
  return errorTitle(r.status, r.title);
}

/**
 * Rounds money to cents. The seeding code above can use it because that code runs when an area is
 * built, after the module has loaded.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

export function registerActivations({ router, state }: RouteContext): void {
  // Looked up on each call instead of held in a variable, so the routes work on the area the state
  // has at that moment.
  const area = () => state.area('activations', () => seed(state));

  // Wraps a handler with what the client routes share: a valid session first, then the clock. A
  // handler therefore sees lists in which due SMS have arrived and expired activations are gone.
  const withUser =
    (
      handler: (
        req: StandInRequest,
        user: StandInUser,
        a: ActivationsArea,
      ) => StandInReply | Promise<StandInReply>,
    ) =>
    (req: StandInRequest) => {
      const user = state.userForToken(req.bearer());
      if (!user) return errorTitle(401, 'ACCESS_DENIED');
      const a = area();
      advance(a, Date.now());
      return handler(req, user, a);
    };

  const own = (a: ActivationsArea, user: StandInUser, id: string) => {
    const n = int(id);
    // An id of another user gives null just like an unknown one, so the routes answer 404 for
    // both.
    return a.activations.find((x) => x.id === n && x.userId === user.id) ?? null;
  };

  router.get(
    '/api/v1/activations',
    withUser(async (req, user, a) => {
      const f = await req.fields();
      const page = Math.max(1, int(f.page) ?? 1);
      // The size is held between 1 and 100 and defaults to 25. Page 2 at 25 covers the entries
      // from index 25 up to, but not including, 50.
      const size = Math.min(100, Math.max(1, int(f.size) ?? 25));
      // Keeps the digits alone, so "+7 900" searches for "7900"; a text without digits applies no
      // filter.
      const search = typeof f.search === 'string' ? f.search.replace(/\D/g, '') : '';
      const mine = a.activations
        .filter((x) => x.userId === user.id && (!search || x.phone.includes(search)))
        .sort((x, y) => y.createdAt - x.createdAt);
      return json(200, {
        data: mine.slice((page - 1) * size, page * size).map(toJson),
        meta: { total: mine.length, page, size },
      });
    }),
  );

  router.post(
    '/api/v1/activations',
    withUser(async (req, user, a) => {
      // Taken before the fields are read, so even a malformed purchase uses up a planned refusal.
      const refusal = takeRefusal(a.buyRefusal);
      if (refusal) return refusal;
      if (user.rank === 'banned') return errorTitle(403, 'BANNED_ACCOUNT');
      const f = await req.fields();
      const service = typeof f.service === 'string' ? f.service : '';
      const country = int(f.country);
      const amount = int(f.amount);
      const operator = typeof f.operator === 'string' && f.operator ? f.operator : 'any';
      const duration = f.duration === undefined || f.duration === null ? null : int(f.duration);
      const cost = num(f.cost);
      if (!service || country === null || amount === null || amount < 1 || amount > 10)
        return errorTitle(400, 'BAD_REQUEST');
      // An ordinary purchase must name a positive price and set fixedPrice to a real boolean true.
      // Rentals skip this because their price is worked out below.
      if (duration === null && (f.fixedPrice !== true || cost === null || cost <= 0))
        return errorTitle(400, 'WRONG_MAX_PRICE');
      if (duration !== null && (duration < 1 || duration > 720))
        return errorTitle(400, 'BAD_REQUEST');
      const info = countryInfo(country);
      if (a.soldOut.has(service) || !info) return errorTitle(400, 'NO_NUMBERS');
      // A rental costs what the operator's offers name for it, as on the order sheet.
      const unit =
        duration === null
          ? cost!
          : (rentalPrice(service, country, operator, duration) ?? round2(0.5 + duration * 0.15));
      const total = round2(unit * amount);
      // The last check comes before the first change, so a purchase refused here or earlier leaves
      // the balance, the ids and the list untouched.
      if (user.balance < total) return errorTitle(402, 'NO_BALANCE');
      user.balance = round2(user.balance - total);
      const now = Date.now();
      const bought: StandInActivation[] = [];
      // Each number bought has its own id, and with it its own phone and code; the creation time
      // and delay are shared.
      for (let i = 0; i < amount; i++) {
        const id = a.nextId++;
        const code = codeFor(id);
        bought.push({
          id,
          userId: user.id,
          status: 4,
          phone: phoneFor(country, id),
          service,
          country,
          countryPhoneCode: info.phoneCode,
          operator,
          price: unit,
          otpList: [],
          legacy: false,
          verificationType: duration === null ? 'sms' : 'rent',
          subtype: duration === null ? null : 1,
          createdAt: now,
          expiredAt:
            now + (duration === null ? ACTIVATION_MINUTES * MINUTE : duration * 60 * MINUTE),
          pending: [
            {
              at: now + a.smsDelayMs,
              code,
              text: (services[service]?.text ?? ((c: string) => `Your code: ${c}`))(code),
            },
          ],
        });
      }
      a.activations.push(...bought);
      return json(201, { data: bought.map(toJson) });
    }),
  );

  router.post(
    '/api/v1/activations/:id/request-extra-sms',
    withUser((req, user, a) => {
      const x = own(a, user, req.params.id);
      if (!x) return errorTitle(404, 'NOT_FOUND');
      // Another SMS can be asked for only after a first one has arrived.
      if (x.otpList.length === 0) return errorTitle(409, 'WRONG_STATUS');
      x.status = 3;
      // The number of SMS so far is part of the seed, so repeated requests get new codes: id + 18
      // after one SMS and id + 19 after two.
      const code = codeFor(x.id + x.otpList.length + 17);
      x.pending.push({
        at: Date.now() + a.smsDelayMs,
        code,
        text: (services[x.service]?.text ?? ((c: string) => c))(code),
      });
      return json(200, { data: toJson(x) });
    }),
  );

  router.post(
    '/api/v1/activations/:id/finish',
    withUser((req, user, a) => {
      const x = own(a, user, req.params.id);
      if (!x) return errorTitle(404, 'NOT_FOUND');
      // Finishing needs an SMS and cancelling needs there to be none, so at any moment just one of
      // the two routes accepts an activation.
      if (x.otpList.length === 0) return errorTitle(409, 'WRONG_STATUS');
      finish(a, x, 6);
      return { status: 204 };
    }),
  );

  router.delete(
    '/api/v1/activations/:id',
    withUser((req, user, a) => {
      const x = own(a, user, req.params.id);
      if (!x) return errorTitle(404, 'NOT_FOUND');
      if (x.otpList.length > 0) return errorTitle(409, 'WRONG_STATUS');
      // Gives back the price of this one activation, even if it was bought together with others.
      user.balance = round2(user.balance + x.price);
      finish(a, x, 8);
      return { status: 204 };
    }),
  );

  // Builds the choices from what the past activation cost: 0.25 gives 0.25 for 20 minutes, 0.75
  // for 4 hours and 2 for 24 hours. Listing and buying both use it, so their prices agree.
  const reactivationOptions = (price: number) => [
    { price: round2(price), duration: { value: ACTIVATION_MINUTES, unit: 'minute' } },
    { price: round2(price * 3), duration: { value: 4, unit: 'hour' } },
    { price: round2(price * 8), duration: { value: 24, unit: 'hour' } },
  ];
  const reactivatable = (a: ActivationsArea, user: StandInUser, id: string) => {
    const n = int(id);
    // Searches the history, so an activation that is still current is not found. Cancelled rows
    // qualify as well as finished ones.
    return a.history.find((h) => h.id === n && h.userId === user.id) ?? null;
  };

  router.get(
    '/api/v1/activations/:id/reactivate/options',
    withUser((req, user, a) => {
      const h = reactivatable(a, user, req.params.id);
      if (!h) return errorTitle(404, 'NOT_FOUND');
      // Follows the ownership check, so a request for an unknown id does not use up the planned
      // refusal.
      const refusal = takeRefusal(a.reactivationOptionsRefusal);
      if (refusal) return refusal;
      return json(200, { data: { options: reactivationOptions(h.cost) } });
    }),
  );

  router.post(
    '/api/v1/activations/:id/reactivate',
    withUser(async (req, user, a) => {
      const h = reactivatable(a, user, req.params.id);
      if (!h) return errorTitle(404, 'NOT_FOUND');
      const refusal = takeRefusal(a.reactivationRefusal);
      if (refusal) return refusal;
      const f = await req.fields();
      const hours = f.duration === null || f.duration === undefined ? null : int(f.duration);
      // No duration picks the 20-minute choice; otherwise the hours must be exactly 4 or 24, and 5
      // ends in BAD_REQUEST.
      const option = reactivationOptions(h.cost).find((o) =>
        hours === null
          ? o.duration.unit === 'minute'
          : o.duration.unit === 'hour' && o.duration.value === hours,
      );
      if (!option) return errorTitle(400, 'BAD_REQUEST');
      if (user.balance < option.price) return errorTitle(402, 'NO_BALANCE');
      user.balance = round2(user.balance - option.price);
      const now = Date.now();
      const id = a.nextId++;
      const code = codeFor(id);
      // Reuses the phone of the history row under a new id with its own code and expiry. The
      // history row stays, so it can be reactivated again.
      const x: StandInActivation = {
        id,
        userId: user.id,
        status: 4,
        phone: String(h.phone),
        service: h.service,
        country: h.country,
        countryPhoneCode: h.phoneCode,
        operator: 'any',
        price: option.price,
        otpList: [],
        legacy: false,
        verificationType: hours === null ? 'sms' : 'rent',
        subtype: hours === null ? null : 1,
        createdAt: now,
        expiredAt: now + (hours === null ? ACTIVATION_MINUTES * MINUTE : hours * 60 * MINUTE),
        pending: [
          {
            at: now + a.smsDelayMs,
            code,
            text: (services[h.service]?.text ?? ((c: string) => c))(code),
          },
        ],
      };
      a.activations.push(x);
      return json(200, { data: [toJson(x)] });
    }),
  );

  // A GET with a body; a browser sends the same fields as query parameters instead.
  router.get(
    '/api/v1/activations/history',
    withUser(async (req, user, a) => {
      const f = await req.fields();
      const from = Date.parse(String(f.from ?? ''));
      const to = Date.parse(String(f.to ?? ''));
      // Both bounds are required: a missing one is parsed as an empty string, which gives NaN.
      if (Number.isNaN(from) || Number.isNaN(to)) return errorTitle(400, 'BAD_REQUEST');
      let statuses: unknown = f.statuses ?? [6];
      // Query parameters arrive as text. "[6,8]" is read as JSON, "6,8" is not valid JSON and is
      // split at the commas, and "6" parses to a single number that is wrapped in an array below.
      if (typeof statuses === 'string') {
        const text = statuses;
        try {
          statuses = JSON.parse(text);
        } catch {
          statuses = text.split(',').map(Number);
        }
      }
      const wanted = new Set((Array.isArray(statuses) ? statuses : [statuses]).map(Number));
      // Finished means done either way: a cancelled activation is listed with them.
      if (wanted.has(6)) wanted.add(8);
      const page = Math.max(1, int(f.page) ?? 1);
      const size = Math.min(100, Math.max(1, int(f.size) ?? 25));
      const search = typeof f.search === 'string' ? f.search.replace(/\D/g, '') : '';
      // The start is included and the end is not, so two ranges that meet do not both list a row.
      const rows = a.history
        .filter(
          (h) =>
            h.userId === user.id &&
            h.createDate >= from &&
            h.createDate < to &&
            wanted.has(h.status),
        )
        .filter((h) => !search || String(h.phone).includes(search))
        .sort((x, y) => y.createDate - x.createDate);
      // The total in the answer counts the matching rows before this cut, which lets a client work
      // out the number of pages.
      const data = rows.slice((page - 1) * size, page * size).map((h) => ({
        id: h.id,
        createDate: iso(h.createDate),
        service: h.service,
        country: h.country,
        phone: h.phone,
        moreCodes: h.moreCodes || null,
        cost: h.cost,
        status: h.status,
        phoneCode: h.phoneCode,
        currency: h.currency,
      }));
      return json(200, { data, meta: { total: rows.length, page, size } });
    }),
  );

  // ---- controls ----

  // { id?, phone?, code?, text? }: delivers an SMS now (to the newest waiting activation by default).
  router.post('/__control/activations/sms', async (req) => {
    const f = await req.fields();
    const a = area();
    // An id or phone that matches nothing gives 404 and does not fall back to another activation.
    // The default search reverses a copy, as reverse would otherwise turn the stored list around.
    const target =
      a.activations.find(
        (x) =>
          (f.id !== undefined && x.id === int(f.id)) ||
          (typeof f.phone === 'string' && x.phone === f.phone),
      ) ??
      (f.id === undefined && f.phone === undefined
        ? [...a.activations].reverse().find((x) => x.otpList.length === 0)
        : undefined);
    if (!target) return json(404, { error: 'no such activation' });
    // Delivered now in place of the one it was waiting for.
    target.pending.shift();
    // Without a given code a new one is derived; the code of the dropped pending SMS is not
    // reused.
    addSms(
      a,
      target,
      Date.now(),
      typeof f.code === 'string' ? f.code : undefined,
      typeof f.text === 'string' ? f.text : undefined,
    );
    return json(200, { ok: true, id: target.id, phone: target.phone });
  });

  // { ms }: delay of the first SMS after a purchase or a request for another one.
  router.post('/__control/activations/sms-delay', async (req) => {
    const ms = int((await req.fields()).ms);
    if (ms === null || ms < 0) return json(400, { error: 'ms is required' });
    // Applies to SMS scheduled from now on, while those already waiting keep their time. With 0
    // the SMS is due at the next signed-in request.
    area().smsDelayMs = ms;
    return json(200, { ok: true });
  });

  // { title, status?, times? }: the next purchases are refused with this server code.
  router.post('/__control/activations/buy-refusal', async (req) => {
    const f = await req.fields();
    if (typeof f.title !== 'string') return json(400, { error: 'title is required' });
    // A given status wins, then the usual one for a known title, then 400; NO_BALANCE without a
    // status is answered with 402.
    const status =
      int(f.status) ??
      ({ NO_BALANCE: 402, BANNED_ACCOUNT: 403 } as Record<string, number>)[f.title] ??
      400;
    area().buyRefusal = { title: f.title, status, remaining: int(f.times) ?? 1 };
    return json(200, { ok: true });
  });

  // { title, status, times?, stage? }: the next reactivations are refused (425 TOO_EARLY,
  // 402 NO_BALANCE, 400 SIM_OFFLINE); stage "options" refuses listing the choices instead.
  router.post('/__control/activations/reactivation-refusal', async (req) => {
    const f = await req.fields();
    const status = int(f.status);
    if (typeof f.title !== 'string' || status === null)
      return json(400, { error: 'title and status are required' });
    if (f.stage !== undefined && f.stage !== 'options' && f.stage !== 'reactivate')
      return json(400, { error: 'stage is "options" or "reactivate"' });
    const refusal = { title: f.title, status, remaining: int(f.times) ?? 1 };
    // The two stages have separate slots, so both can be planned at once; a new plan for the same
    // stage replaces the old one.
    if (f.stage === 'options') area().reactivationOptionsRefusal = refusal;
    else area().reactivationRefusal = refusal;
    return json(200, { ok: true });
  });

  // Removes every current activation (an empty purchases tab).
  router.post('/__control/activations/clear', () => {
    // Drops the activations without finishing them: no history rows are written and no balance is
    // changed.
    area().activations = [];
    return json(200, { ok: true });
  });
}
