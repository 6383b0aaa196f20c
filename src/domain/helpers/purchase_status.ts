/** Purchase states as the store billing reports them. */
export type StorePurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

const known: readonly string[] = ['pending', 'purchased', 'error', 'restored', 'canceled'];

/** Unknown texts count as a failed purchase. */
export function toPurchaseStatus(text: string): StorePurchaseStatus {
  return known.includes(text) ? (text as StorePurchaseStatus) : 'error';
}
