/** Outcome of comparing the running version with the published ones. */
export const CriticalVersions = {
  criticalVersion: 'criticalVersion',
  noCriticalVersion: 'noCriticalVersion',
  noUpdate: 'noUpdate',
} as const;
export type CriticalVersions = (typeof CriticalVersions)[keyof typeof CriticalVersions];
