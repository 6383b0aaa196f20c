/*
 * Pins the stored byte form of the record adapters, so that records already on a device stay
 * readable. Values go through a real writer, reader and registry, either as full round trips or as
 * frames built by hand to hold missing, unknown or bad fields. The cases separate three outcomes:
 * an optional field reads as null, an unknown group falls back to a default, and any other bad
 * field fails the read with `BoxReadError`. The last cases cover the plain values and the registry
 * itself.
 */
import { ServiceGroups } from '../../../../domain/enums/service_groups';
import { CountryModel } from '../../api_https/models/country_model';
import { ServiceModel } from '../../api_https/models/service_model';
import { ServiceWithMinPriceModel } from '../../api_https/models/service_with_min_price_model';
import { BinaryReader, BinaryWriter, BoxReadError } from '../box/binary_frame';
import { AdapterRegistry, type TypeAdapter } from '../box/type_adapter';
import { ActivationSmsModel } from './activation_sms_model';
import { AppReviewHiveModel } from './app_review_hive_model';
import { HistoryPurchaseModel } from './history_purchase_model';
import {
  ActivationSmsAdapter,
  AppReviewHiveModelAdapter,
  CountryModelAdapter,
  HistoryPurchaseModelAdapter,
  registerRecordAdapters,
  ServiceGroupsAdapter,
  ServiceModelAdapter,
  ServiceWithMinPriceModelAdapter,
} from './record_adapters';

/**
 * Shared by every case below, so no test may register anything on it; the duplicate-id test makes
 * its own registry.
 */
const registry = new AdapterRegistry();
registerRecordAdapters(registry);

/**
 * The reader gets the same registry as the writer, because a record is read back through the
 * adapter found by its type id.
 */
function roundTrip(value: unknown): unknown {
  const w = new BinaryWriter(registry);
  w.writeValue(value);
  return new BinaryReader(w.bytes(), registry).readValue();
}

/** A hand-built record frame: field count, then index byte and value per field. */
function frame(fields: [number, unknown][], count = fields.length): Uint8Array {
  const w = new BinaryWriter(registry);
  // The count may differ from the fields given: `frame([[0, 'a']], 5)` announces five fields but
  // holds one, which gives a frame that ends early.
  w.writeByte(count);
  for (const [index, v] of fields) {
    w.writeByte(index);
    if (v instanceof Group) w.writeTyped(4, v.group);
    else w.writeValue(v);
  }
  return w.bytes();
}
/**
 * Marks a field to be written under type id 4. A bare group is just a number at run time, so
 * `frame` could not tell it from a count and would write it as a plain value.
 */
class Group {
  constructor(readonly group: ServiceGroups) {}
}
/**
 * Calls the adapter directly, so the bytes must start at the field count, with no type id before
 * it.
 */
const read = (adapter: TypeAdapter, bytes: Uint8Array) =>
  adapter.read(new BinaryReader(bytes, registry));

/**
 * Typical full record; the table below also spreads it and overrides `keywords` and `group` to get
 * the variant without keywords.
 */
const tg = new ServiceModel({
  code: 'tg',
  ru: 'Телеграм',
  en: 'Telegram',
  cn: '电报',
  keywords: 'telegram',
  group: ServiceGroups.messengers,
});
const purchase = new HistoryPurchaseModel({
  purchaseID: 'GPA.1',
  productID: '5_qv_coin',
  transactionDate: '2026-12-01 10:00:00.000',
  status: 'purchased',
  localVerificationData: '{}',
  serverVerificationData: 'tok',
  source: 'google_play',
  clientStatus: 'confirmed',
  userId: '1001',
});

describe('record adapters', () => {
  // The last column is the type id expected in the stored bytes. These numbers are written out
  // here rather than taken from the adapters, so changing an adapter's id by mistake fails the
  // test.
  it.each([
    ['ServiceModel', tg, 0],
    [
      'ServiceModel without keywords',
      new ServiceModel({ ...tg, keywords: null, group: ServiceGroups.otherServices }),
      0,
    ],
    [
      'CountryModel',
      new CountryModel({ ru: 'Россия', en: 'Russia', cn: '俄罗斯', id: '0', phoneCode: '7' }),
      2,
    ],
    [
      'CountryModel without code',
      new CountryModel({ ru: 'Кипр', en: 'Cyprus', cn: '塞浦路斯', id: '77', phoneCode: null }),
      2,
    ],
    [
      'ServiceWithMinPriceModel, whole price',
      new ServiceWithMinPriceModel('wa', 'Ватсап', 'WhatsApp', 5, 1200),
      3,
    ],
    [
      'ServiceWithMinPriceModel',
      new ServiceWithMinPriceModel('ig', 'Инстаграм', 'Instagram', 0.15, 0, { keywords: 'insta' }),
      3,
    ],
    [
      'ActivationSmsModel',
      new ActivationSmsModel({ phone: '79001234567', text: 'Code 12345 — не сообщайте' }),
      10,
    ],
    ['HistoryPurchaseModel', purchase, 13],
    ['AppReviewHiveModel', new AppReviewHiveModel({ idPurchase: '9001', status: 'statusOk' }), 14],
  ])('%s round-trips, written under its type id', (_name, value, typeId) => {
    const w = new BinaryWriter(registry);
    w.writeValue(value);
    const bytes = w.bytes();
    // The type id is the second byte of a value written with `writeValue`; one byte comes before
    // it.
    expect(bytes[1]).toBe(typeId);
    const back = new BinaryReader(bytes, registry).readValue();
    expect(back).toEqual(value);
    // `toEqual` ignores the class of an object, so a plain object with the same fields would pass
    // it. Comparing prototypes proves that the real model was built.
    expect(Object.getPrototypeOf(back)).toBe(Object.getPrototypeOf(value));
  });

  it.each([
    [ServiceModelAdapter, tg, 6],
    [
      CountryModelAdapter,
      new CountryModel({ ru: 'a', en: 'b', cn: 'c', id: '1', phoneCode: null }),
      5,
    ],
    [ServiceWithMinPriceModelAdapter, new ServiceWithMinPriceModel('a', 'a', 'a', 1, 1), 7],
    [ActivationSmsAdapter, new ActivationSmsModel({ phone: '1', text: 't' }), 3],
    [HistoryPurchaseModelAdapter, purchase, 9],
    [
      AppReviewHiveModelAdapter,
      new AppReviewHiveModel({ idPurchase: '1', status: 'statusCancel' }),
      2,
    ],
  ] as [TypeAdapter, unknown, number][])(
    'adapter %# writes its field count, then indexes in order',
    (adapter, value, count) => {
      // `adapter.write` leaves out the type id that `writeValue` puts first, so the first byte
      // read here is the field count.
      const w = new BinaryWriter(registry);
      adapter.write(w, value);
      const r = new BinaryReader(w.bytes(), registry);
      expect(r.readByte()).toBe(count);
      const indexes: number[] = [];
      for (let i = 0; i < count; i++) {
        indexes.push(r.readByte());
        // The value is read only to move past it to the next index byte.
        r.readValue();
      }
      // For a count of 3 the expected list is 0, 1, 2, so a gap, a repeat or a changed order
      // fails.
      expect(indexes).toEqual([...Array(count).keys()]);
      // Shows that the announced count covers all that was written; an extra field would leave
      // bytes behind.
      expect(r.atEnd).toBe(true);
    },
  );

  // 13 is the last known group and 14 the first unknown one, so the rows sit on both sides of the
  // limit. Unknown bytes give `popular` instead of an error.
  it.each([
    [0, ServiceGroups.popular],
    [1, ServiceGroups.messengers],
    [13, ServiceGroups.otherServices],
    [14, ServiceGroups.popular],
    [200, ServiceGroups.popular],
  ])('a group byte %s reads as %s', (byte, group) => {
    expect(read(ServiceGroupsAdapter, Uint8Array.of(byte))).toBe(group);
  });

  it('writes a group as its index byte alone', () => {
    const w = new BinaryWriter(registry);
    ServiceGroupsAdapter.write(w, ServiceGroups.betting);
    // No type id or count is added: `betting` is the single byte 12.
    expect([...w.bytes()]).toEqual([12]);
  });

  // A complete service record by index. Later cases filter out one entry or replace the first, so
  // each broken frame differs from a good one in a single field.
  const serviceFields: [number, unknown][] = [
    [0, 'vk'],
    [1, 'ВКонтакте'],
    [2, 'VK'],
    [3, 'VK'],
    [4, 'vkontakte'],
    [5, new Group(ServiceGroups.socialMedia)],
  ];

  it('drops a value under an index the record does not know', () => {
    // Index 9 comes after the six known fields; its value must still be read past, and must not
    // reach the model.
    const m = read(ServiceModelAdapter, frame([...serviceFields, [9, 'extra']])) as ServiceModel;
    expect(m).toEqual(
      new ServiceModel({
        code: 'vk',
        ru: 'ВКонтакте',
        en: 'VK',
        cn: 'VK',
        keywords: 'vkontakte',
        group: ServiceGroups.socialMedia,
      }),
    );
  });

  // Each frame leaves out an optional field, or stores null in it as the SMS row does, and the
  // read must still succeed.
  it.each([
    [
      'ServiceModel without keywords (4)',
      ServiceModelAdapter,
      frame(serviceFields.filter(([i]) => i !== 4)),
      { keywords: null },
    ],
    [
      'CountryModel without phoneCode (4)',
      CountryModelAdapter,
      frame([
        [0, 'a'],
        [1, 'b'],
        [2, 'c'],
        [3, '5'],
      ]),
      { phoneCode: null },
    ],
    [
      'ServiceWithMinPriceModel without keywords (3)',
      ServiceWithMinPriceModelAdapter,
      frame([
        [0, 'a'],
        [1, 'a'],
        [2, 'a'],
        [4, 2.5],
        [5, 3],
        [6, false],
      ]),
      { keywords: null, minPrice: 2.5 },
    ],
    [
      'ActivationSmsModel with smsId none',
      ActivationSmsAdapter,
      frame([
        [0, null],
        [1, '7900'],
        [2, 'hi'],
      ]),
      { smsId: null, phone: '7900' },
    ],
  ] as [string, TypeAdapter, Uint8Array, object][])(
    '%s reads the optional field as none',
    (_n, adapter, bytes, expected) => {
      // `toMatchObject` compares just the listed properties, so each row names only the fields it
      // is about.
      expect(read(adapter, bytes)).toMatchObject(expected);
    },
  );

  // Each row breaks a required field or a value's range. The junk price and count rows put the bad
  // value last, after a good one under the same index, such as count 2 and then 2.5. They pass
  // only if the earlier good value does not hide the later one.
  it.each([
    [
      'ServiceModel without group (5)',
      ServiceModelAdapter,
      frame(serviceFields.filter(([i]) => i !== 5)),
    ],
    [
      'ServiceModel with a number code',
      ServiceModelAdapter,
      frame([[0, 12], ...serviceFields.slice(1)]),
    ],
    [
      'CountryModel without id (3)',
      CountryModelAdapter,
      frame([
        [0, 'a'],
        [1, 'b'],
        [2, 'c'],
      ]),
    ],
    ...(
      [
        ['a fractional count', 5, 2.5],
        ['an endless price', 4, Infinity],
        ['a negative price', 4, -0.5],
        ['a negative count', 5, -3],
        ['a count past exact integers', 5, 1e300],
      ] as const
    ).map(([what, index, junk]): [string, TypeAdapter, Uint8Array] => [
      `ServiceWithMinPriceModel with ${what}`,
      ServiceWithMinPriceModelAdapter,
      frame([
        [0, 'a'],
        [1, 'a'],
        [2, 'a'],
        [4, 1],
        [5, 2],
        [6, false],
        [index, junk],
      ]),
    ]),
    [
      'ActivationSmsModel with an id past exact integers',
      ActivationSmsAdapter,
      frame([
        [0, 2 ** 60],
        [1, '7900'],
        [2, 'hi'],
      ]),
    ],
    ['ActivationSmsModel without text', ActivationSmsAdapter, frame([[1, '7900']])],
    [
      'HistoryPurchaseModel without userId (8)',
      HistoryPurchaseModelAdapter,
      frame([0, 1, 2, 3, 4, 5, 6, 7].map((i) => [i, 'x'])),
    ],
    [
      'AppReviewHiveModel with a null status',
      AppReviewHiveModelAdapter,
      frame([
        [0, '1'],
        [1, null],
      ]),
    ],
    ['a frame that ends early', CountryModelAdapter, frame([[0, 'a']], 5)],
  ] as [string, TypeAdapter, Uint8Array][])('%s fails to read', (_n, adapter, bytes) => {
    // The error class matters: a bad record must give the box's read error, not a chance
    // `TypeError` from deeper code.
    expect(() => read(adapter, bytes)).toThrow(BoxReadError);
  });

  it('refuses lists nested past 64 with its read error, not the stack', () => {
    const nested = (depth: number) => {
      const w = new BinaryWriter(registry);
      // A list of one list of one list ...: tag 7, length 1, repeated.
      for (let i = 0; i < depth; i++) {
        w.writeByte(7);
        // The length takes four bytes, lowest first, so each level costs five bytes: `nested(2)`
        // is 11 bytes with the closing one.
        for (const b of [1, 0, 0, 0]) w.writeByte(b);
      }
      w.writeByte(0);
      return new BinaryReader(w.bytes(), registry);
    };
    expect(() => nested(64).readValue()).not.toThrow();
    // 64 levels pass and 65 fail, which fixes the exact limit. The 200,000-level frame is about a
    // megabyte and would exhaust the call stack if the reader recursed without a limit.
    expect(() => nested(65).readValue()).toThrow(BoxReadError);
    expect(() => nested(200_000).readValue()).toThrow(BoxReadError);
  });

  it('keeps none, bools, whole numbers, texts and lists apart', () => {
    // `map` also passes an index and the array, which `roundTrip` ignores. `toEqual` keeps null,
    // false, 0 and the empty text apart, so a mixed-up tag would show.
    expect([null, true, false, 0, -3, 2.5, '', 'ü', [1, 'a']].map(roundTrip)).toEqual([
      null,
      true,
      false,
      0,
      -3,
      2.5,
      '',
      'ü',
      [1, 'a'],
    ]);
  });

  it('registers a type id once: a second adapter with it is ignored', () => {
    const r = new AdapterRegistry();
    registerRecordAdapters(r);
    // The spread makes a new object with the same type id 4 and another `read`, leaving the frozen
    // original as it was.
    r.register({ ...ServiceGroupsAdapter, read: () => 'taxi' });
    // `toBe` compares identity, so it proves that the first adapter stayed.
    expect(r.byId(4)).toBe(ServiceGroupsAdapter);
    expect([0, 2, 3, 4, 10, 13, 14].every((id) => r.isRegistered(id))).toBe(true);
  });
});
