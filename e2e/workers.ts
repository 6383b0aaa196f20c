import { availableParallelism, loadavg } from 'node:os';

/**
 * Journeys run in a few workers, each against its own stand-in (its state is reset per
 * journey, so two journeys must never share one). E2E_WORKERS overrides the count.
 */
export const e2eWorkers = (() => {
  const given = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(given) && given > 0) return given;
  // A machine already busy with other runs gets fewer workers, so journeys keep their timing.
  const idle = Math.max(0, availableParallelism() - loadavg()[0]);
  const count = Math.max(1, Math.min(4, Math.floor(idle / 3)));
  // Fixed for the whole run: the setup and every worker must agree on the count.
  process.env.E2E_WORKERS = String(count);
  return count;
})();

/** Index of this worker's stand-in (Vitest numbers its workers from 1). */
export function workerIndex(): number {
  const id = Number(process.env.VITEST_POOL_ID ?? '1');
  return Number.isInteger(id) && id >= 1 ? (id - 1) % e2eWorkers : 0;
}
