import { S } from '../../resources/localization/s';

/** The group of a catalogue service; stored in boxes by its index in `serviceGroupsInOrder`. */
export const ServiceGroups = {
  popular: 'popular',
  messengers: 'messengers',
  socialMedia: 'socialMedia',
  dating: 'dating',
  games: 'games',
  marketplace: 'marketplace',
  paySystems: 'paySystems',
  meal: 'meal',
  ecosystems: 'ecosystems',
  shops: 'shops',
  taxi: 'taxi',
  pharmacies: 'pharmacies',
  betting: 'betting',
  otherServices: 'otherServices',
} as const;
export type ServiceGroups = (typeof ServiceGroups)[keyof typeof ServiceGroups];

/** The fixed order: `popular` first, `otherServices` last. */
export const serviceGroupsInOrder: readonly ServiceGroups[] = Object.freeze(
  Object.values(ServiceGroups),
);

export function isServiceGroup(value: unknown): value is ServiceGroups {
  return typeof value === 'string' && (serviceGroupsInOrder as readonly string[]).includes(value);
}

export function serviceGroupIndex(group: ServiceGroups): number {
  return serviceGroupsInOrder.indexOf(group);
}

/** The group's title in the current interface language (the catalogue key is the member name). */
export function serviceGroupShortName(group: ServiceGroups): string {
  return S.current[group];
}
