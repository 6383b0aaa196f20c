import { S } from '../../resources/localization/s';
import { serviceGroupName, type ServiceGroups } from './service_groups';

// Apart from the enumeration itself, so the dictionary worker does not carry the catalogue.

/** The group's title in the current interface language (the catalogue key is the member name). */
export function serviceGroupShortName(group: ServiceGroups): string {
  return S.current[serviceGroupName(group)];
}
