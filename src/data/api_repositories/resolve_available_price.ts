import { lenientPrice } from '../api/api_https/models/lenient_readers';
import type { ServerCountryPrice } from '../api/api_https/models/server_top_country';

/** Enough numbers at one price to show it as the country's price. */
const plentiful = 50;

/**
 * The price shown for a country: from the tier written exactly as the lowest available price
 * (four decimals; the cheapest tier when none is), the first tier with plenty of numbers.
 */
export function resolveAvailablePrice(price: ServerCountryPrice): number {
  if (price.map.size === 0) return price.minAvailable;
  const entries = [...price.map].sort(
    ([a], [b]) => (lenientPrice(a) ?? Infinity) - (lenientPrice(b) ?? Infinity) || 0,
  );
  const startText = price.minAvailable.toFixed(4);
  const start = Math.max(
    0,
    entries.findIndex(([key]) => key === startText),
  );
  const chosen = entries.slice(start).find(([, count]) => count >= plentiful) ?? entries[start];
  return lenientPrice(chosen[0]) ?? price.minAvailable;
}
