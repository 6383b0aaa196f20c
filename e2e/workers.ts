import { availableParallelism } from 'node:os';

/**
 * Journeys run in a few workers, each against its own stand-in (its state is reset per
 * journey, so two journeys must never share one). E2E_WORKERS overrides the count.
 */
export const e2eWorkers = (() => {
  const given = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
})();

/** Index of this worker's stand-in (Vitest numbers its workers from 1). */
export function workerIndex(): number {
  const id = Number(process.env.VITEST_POOL_ID ?? '1');
  return Number.isInteger(id) && id >= 1 ? (id - 1) % e2eWorkers : 0;
}
