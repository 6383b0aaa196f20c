/*
 * Narrows a status text to the store's status type by looking it up in the platform's own list.
 */
import {
  storePurchaseStatuses,
  type StorePurchaseStatus,
} from '../../platform/billing/store_billing';

export type { StorePurchaseStatus };

/** Unknown texts count as a failed purchase. */
export function toPurchaseStatus(text: string): StorePurchaseStatus {
  return (storePurchaseStatuses as readonly string[]).includes(text)
    ? (text as StorePurchaseStatus)
    : 'error';
}
