import { createContext, useContext } from 'react';
import type { Activation } from '../../../../domain/entities/activation';
import type { ActivationClientStatus } from '../../../../domain/enums/activation_client_status';

/** What a card may do: copy, open the all-SMS sheet, ask for a status change. */
export interface ActivationActions {
  /** Copies a bought number in the user's copy format. */
  copyPhone(countryPhoneCode: string, phone: string): void;
  /** Puts a code on the clipboard and says so. */
  copySms(text: string): void;
  openAllSms(activation: Activation): void;
  /** Sends the change to the tab's state holder; `onConfirmed` runs once the server accepts it. */
  changeStatus(
    activation: Activation,
    status: ActivationClientStatus,
    onConfirmed?: () => void,
  ): void;
  /** Reloads the signed-in user, so the header shows the refunded balance. */
  reloadBalance(): void;
  showInfo(text: string): void;
  showError(text: string): void;
  confirm(title: string, text: string, onConfirm: () => void): void;
  /** Milliseconds since the epoch; cards read it when they are built. */
  now(): number;
}

export const ActivationActionsContext = createContext<ActivationActions | null>(null);

/**
 * The time the list was last built. A card is drawn again only when its activation
 * changes; what depends on the time (time left, cancel unlock) follows this instead, so
 * it still moves on with every reload of the list.
 */
export const CardsBuiltAtContext = createContext<number | null>(null);

/** The present time as the card's time-dependent parts see it. */
export function useCardsBuiltAt(): number {
  const builtAt = useContext(CardsBuiltAtContext);
  const actions = useActivationActions();
  return builtAt ?? actions.now();
}

export function useActivationActions(): ActivationActions {
  const actions = useContext(ActivationActionsContext);
  if (!actions) throw new Error('No ActivationActions above this card');
  return actions;
}
