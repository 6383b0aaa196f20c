import { CriticalVersions } from '../enums/critical_versions';
import { compareVersionsApp } from './compare_versions';

/**
 * Where the running version stands against the server's record. A requirement that
 * is missing or blank counts as none; a malformed one throws (the caller reports it).
 */
export function criticalVersionsOf(
  running: string,
  record: { version: string | null; critical: string | null },
): CriticalVersions {
  const critical = record.critical?.trim();
  const latest = record.version?.trim();
  if (critical && compareVersionsApp(critical, running)) return CriticalVersions.criticalVersion;
  if (latest && compareVersionsApp(latest, running)) return CriticalVersions.noCriticalVersion;
  return CriticalVersions.noUpdate;
}
