/*
 * Translates model objects and service groups to stored bytes and back. A record adapter pairs a
 * list of indexed field writes with a builder: writing runs the list in order, while reading
 * collects the fields by index and lets the builder check them and make the model. The type ids
 * and field indexes are part of the stored form, so changing one makes kept records fail or load
 * wrongly. `registerRecordAdapters` must run on a registry before records are written or read
 * through it.
 */
import { ServiceGroups } from '../../../../domain/enums/service_groups';
import { CountryModel } from '../../api_https/models/country_model';
import { ServiceModel } from '../../api_https/models/service_model';
import { ServiceWithMinPriceModel } from '../../api_https/models/service_with_min_price_model';
import { RecordFields, writeRecordFields, type BinaryWriter } from '../box/binary_frame';
import type { AdapterRegistry, TypeAdapter } from '../box/type_adapter';
import { ActivationSmsModel } from './activation_sms_model';
import { AppReviewHiveModel } from './app_review_hive_model';
import { HistoryPurchaseModel } from './history_purchase_model';

export const serviceGroupsTypeId = 4;

/**
 * The range check relies on the groups being consecutive whole numbers from `popular` to
 * `otherServices`.
 */
const isServiceGroup = (v: unknown): v is ServiceGroups =>
  typeof v === 'number' &&
  Number.isInteger(v) &&
  v >= ServiceGroups.popular &&
  v <= ServiceGroups.otherServices;

const isNotBelowZero = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0;
/**
 * Refuses 2.5, -3 and 1e300; `isSafeInteger` is false for anything but a number, so the cast after
 * it holds.
 */
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

type FieldWrite = readonly [number, (w: BinaryWriter) => void];
const value = (index: number, v: unknown): FieldWrite => [index, (w) => w.writeValue(v)];

/** A record adapter from its field list and a builder over the read fields. */
function recordAdapter<T>(
  typeId: number,
  kind: { name: string; prototype: T },
  fields: (record: T) => FieldWrite[],
  build: (f: RecordFields) => T,
): TypeAdapter<T> {
  // `kind` is typed by name and prototype only, so that classes with different constructors fit;
  // `instanceof` needs a constructor type.
  const cls = kind as unknown as abstract new (...args: never[]) => T;
  const adapter: TypeAdapter<T> = {
    typeId,
    handles: (v: unknown) => v instanceof cls,
    read: (r) => build(RecordFields.read(r, kind.name)),
    write: (w, record) => writeRecordFields(w, fields(record)),
  };
  return Object.freeze(adapter);
}

/**
 * A group is a plain number at run time, so claiming values in `handles` would make `forValue`
 * return this adapter for ordinary counts.
 */
const serviceGroupsAdapter: TypeAdapter<ServiceGroups> = {
  typeId: serviceGroupsTypeId,
  // Members are plain texts; they are only ever written through their type id.
  handles: () => false,
  read: (r) => {
    const index = r.readByte();
    // Byte 13 is the last known group; 0, 14 or 200 gives `popular`, so an unknown group does not
    // cost the whole record.
    return index >= 1 && index <= ServiceGroups.otherServices
      ? (index as ServiceGroups)
      : ServiceGroups.popular;
  },
  write: (w, group) => w.writeByte(isServiceGroup(group) ? group : ServiceGroups.popular),
};
export const ServiceGroupsAdapter = Object.freeze(serviceGroupsAdapter);

/**
 * Field 5 carries its own type id, since a group written as a plain value would come back without
 * passing through its adapter.
 */
export const ServiceModelAdapter = recordAdapter(
  0,
  ServiceModel,
  (m) => [
    value(0, m.code),
    value(1, m.ru),
    value(2, m.en),
    value(3, m.cn),
    value(4, m.keywords),
    [5, (w) => w.writeTyped(serviceGroupsTypeId, m.group)],
  ],
  (f) =>
    new ServiceModel({
      code: f.text(0),
      ru: f.text(1),
      en: f.text(2),
      cn: f.text(3),
      keywords: f.optText(4),
      group: f.typed(5, 'a service group', isServiceGroup),
    }),
);

export const CountryModelAdapter = recordAdapter(
  2,
  CountryModel,
  (m) => [value(0, m.ru), value(1, m.en), value(2, m.cn), value(3, m.id), value(4, m.phoneCode)],
  (f) =>
    new CountryModel({
      ru: f.text(0),
      en: f.text(1),
      cn: f.text(2),
      id: f.text(3),
      phoneCode: f.optText(4),
    }),
);

/**
 * `keywords` has index 3, before the price, though the constructor takes it in the options. The
 * price is written as a double even when whole, so 5 and 0.15 share one form.
 */
export const ServiceWithMinPriceModelAdapter = recordAdapter(
  3,
  ServiceWithMinPriceModel,
  (m) => [
    value(0, m.code),
    value(1, m.ru),
    value(2, m.en),
    value(3, m.keywords),
    [4, (w) => w.writeDouble(m.minPrice)],
    value(5, m.count),
    value(6, m.firstElement),
  ],
  (f) =>
    new ServiceWithMinPriceModel(
      f.text(0),
      f.text(1),
      f.text(2),
      f.typed(4, 'a price', isNotBelowZero),
      f.typed(5, 'a count', isCount),
      { keywords: f.optText(3), firstElement: f.bool(6) },
    ),
);

export const ActivationSmsAdapter = recordAdapter(
  10,
  ActivationSmsModel,
  (m) => [value(0, m.smsId), value(1, m.phone), value(2, m.text)],
  (f) => new ActivationSmsModel({ smsId: f.optInt(0), phone: f.text(1), text: f.text(2) }),
);

export const HistoryPurchaseModelAdapter = recordAdapter(
  13,
  HistoryPurchaseModel,
  (m) => HistoryPurchaseModel.fieldNames.map((name, i) => value(i, m[name])),
  (f) => {
    const fields = {} as Record<(typeof HistoryPurchaseModel.fieldNames)[number], string>;
    // Uses the same positions as the write above, so index 3 fills `status`; a missing or non-text
    // field throws before a model exists.
    HistoryPurchaseModel.fieldNames.forEach((name, i) => (fields[name] = f.text(i)));
    return new HistoryPurchaseModel(fields);
  },
);

export const AppReviewHiveModelAdapter = recordAdapter(
  14,
  AppReviewHiveModel,
  (m) => [value(0, m.idPurchase), value(1, m.status)],
  (f) => new AppReviewHiveModel({ idPurchase: f.text(0), status: f.text(1) }),
);

/**
 * Registration follows this order, and `forValue` returns the first adapter that claims a value,
 * so two entries should not claim the same one.
 */
export const allRecordAdapters: readonly TypeAdapter[] = [
  ServiceModelAdapter,
  CountryModelAdapter,
  ServiceWithMinPriceModelAdapter,
  ServiceGroupsAdapter,
  ActivationSmsAdapter,
  HistoryPurchaseModelAdapter,
  AppReviewHiveModelAdapter,
];

/** Registers the seven adapters; a type id already taken is left alone. */
export function registerRecordAdapters(registry: AdapterRegistry): void {
  for (const adapter of allRecordAdapters) registry.register(adapter);
}
