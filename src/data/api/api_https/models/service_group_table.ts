/*
 * Gives a fallback group for a service code. The space-separated lists are flattened once, when
 * the module loads, into a read-only map that the lookup function reads.
 */
import { ServiceGroups } from '../../../../domain/enums/service_groups';

// Groups of the services the dictionary sends without one. `popular` is never assigned here.
const table: [ServiceGroups, string][] = [
  [ServiceGroups.messengers, 'tg wa tw me vi kt mj fj mc cr dd ads xf'],
  [ServiceGroups.socialMedia, 'ig fb lf vk mb ok fu df im wh et bl vp we tn'],
  [ServiceGroups.dating, 'oi yw pf vm vz mo fd ul xe'],
  [ServiceGroups.games, 'mt bz qz sm hb hh wn ds ahb'],
  [ServiceGroups.marketplace, 'sg uu dh ka av sn kc be qf xj za hz hq xv'],
  [ServiceGroups.paySystems, 'ts ni ge bo bb gr nu xz ax dn ij aeb yp'],
  [ServiceGroups.meal, 'kw nz pd rr zk dt em jr fz sh aq iy yz ph abe te'],
  [ServiceGroups.ecosystems, 'go mm hw am ma nv ya pm wb wx kf qq ls yu vy'],
  [ServiceGroups.shops, 'xm ju ew tk ke rd mg an yk bd ff rj mh sb qr'],
  [ServiceGroups.taxi, 'ub jg tx ua rl gt zf yf'],
  [ServiceGroups.pharmacies, 'io aeh gk sl'],
  [ServiceGroups.betting, 'ft ml lh hj'],
];

/**
 * If a code stood in two rows, the later row would win, because the Map constructor overwrites an
 * earlier key.
 */
export const serviceGroupByCode: ReadonlyMap<string, ServiceGroups> = new Map(
  table.flatMap(([group, codes]) => codes.split(' ').map((code) => [code, group] as const)),
);

/**
 * Matching is exact: "tg" gives `messengers`, while "TG" or an unlisted code gives
 * `otherServices`.
 */
export function defaultGroupOfService(code: string): ServiceGroups {
  return serviceGroupByCode.get(code) ?? ServiceGroups.otherServices;
}
