import type { S } from '../../../../resources/localization/s';
import { rankPictures } from '../../../../resources/images/loyalty_program/rank_pictures';

export interface LoyaltyLevelRow {
  level: number;
  /** Address of the level picture. */
  asset: string;
  activations: string;
  topUp: string;
  discount: string;
}

// The numbers read the same in every language, with a plain space between thousands.
const levels = [
  { activations: '100', topUp: '$10', discount: 'loyalty_discount_10' },
  { activations: '2 000', topUp: '$200', discount: 'loyalty_discount_15' },
  { activations: '10 000', topUp: '$1 000', discount: 'loyalty_discount_25' },
  { activations: '20 000', topUp: '$2 000', discount: 'loyalty_discount_40' },
  { activations: '30 000', topUp: '$3 000', discount: 'loyalty_discount_60' },
] as const;

/** The five levels in order; only the discount text follows the interface language. */
export function loyaltyLevels(s: S): LoyaltyLevelRow[] {
  return levels.map((l, i) => ({
    level: i + 1,
    asset: rankPictures[i + 1],
    activations: l.activations,
    topUp: l.topUp,
    discount: s[l.discount],
  }));
}
