/** Service groups in display order; boxes store the index, so never reorder. */
export enum ServiceGroups {
  popular = 0,
  messengers = 1,
  socialMedia = 2,
  dating = 3,
  games = 4,
  marketplace = 5,
  paySystems = 6,
  meal = 7,
  ecosystems = 8,
  shops = 9,
  taxi = 10,
  pharmacies = 11,
  betting = 12,
  otherServices = 13,
}

export const allServiceGroups: readonly ServiceGroups[] = Object.values(ServiceGroups).filter(
  (v): v is ServiceGroups => typeof v === 'number',
);

/** "ServiceGroups.messengers"; also the catalogue key of the group title is the member name. */
export function serviceGroupName(group: ServiceGroups): keyof typeof ServiceGroups {
  return ServiceGroups[group] as keyof typeof ServiceGroups;
}
