/** A loyalty rank text as a whole number; anything that is not one counts as 0. */
export function rankNumberOf(rank: string): number {
  return /^\s*[+-]?\d+\s*$/.test(rank) ? Number.parseInt(rank, 10) : 0;
}
