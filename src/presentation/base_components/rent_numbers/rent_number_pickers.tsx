/*
 * Shows the operator and price choices of an order in a bottom sheet. Each open function hands its
 * picker component to the common `openPicker`, which renders it with the offers state held at that
 * moment. Choosing a row closes the sheet and adds a select event to the bloc. The pickers keep no
 * selection themselves: the marked row comes from the state passed in, so a new choice shows up
 * there the next time a picker is opened with the newer state.
 */
import { useState } from 'react';
import type { HapticsPort } from '../../../platform/haptics';
import { AppRadio } from '../../base_widgets/switches/app_radio';
import { useTexts } from '../../base_widgets/use_texts';
import { BottomSheetsManager } from '../../ui_managers/bottom_sheet_managers/bottom_sheet_manager';
import { modalHost, type ModalHost } from '../../ui_managers/modal_host';
import {
  SelectRentNumberOperatorEvent,
  SelectRentNumberPriceEvent,
  type RentNumberOffersBloc,
  type RentNumberOffersLoadSuccess,
} from './rent_number_offers_bloc';
import { CountChip, PriceWithCoin, operatorLabel } from './rent_number_parts';
import { closerOfNewSheet } from '../../ui_managers/bottom_sheet_managers/sheet_closer';

interface PickerProps {
  state: RentNumberOffersLoadSuccess;
  /** Closes the picker, then sends the choice to the order sheet's holder. */
  choose: (event: SelectRentNumberOperatorEvent | SelectRentNumberPriceEvent) => void;
}

/**
 * Lists the operators in the order the state gives them. The button carries the radio role and the
 * click, and AppRadio is given the same selected name, so both marks have to follow
 * `selectedOperator`.
 */
export function RentNumberOperatorPicker({ state, choose }: PickerProps) {
  const texts = useTexts();
  return (
    <div
      className="rent-picker"
      data-testid="rent-operator-picker"
      role="radiogroup"
      aria-label={texts.any_operator}
    >
      <ul className="rent-picker__list">
        {state.operators.map((operator) => {
          // An operator missing from the map counts as 0, which disables its row just like an
          // explicit zero.
          const count = state.availableCountByOperator.get(operator.name) ?? 0;
          // The row gets `aria-disabled` instead of `disabled`, so it stays focusable and can be
          // read out. That attribute does not block clicks, which is why the handler is also left
          // out.
          const enabled = count >= 1;
          return (
            <li key={operator.name}>
              <button
                type="button"
                className={`rent-picker__row${enabled ? '' : ' rent-picker__row--disabled'}`}
                role="radio"
                aria-checked={operator.name === state.selectedOperator.name}
                aria-disabled={!enabled}
                onClick={
                  enabled
                    ? () => choose(new SelectRentNumberOperatorEvent(operator.name))
                    : undefined
                }
              >
                <span className="rent-picker__name">{operatorLabel(operator, texts)}</span>
                <CountChip count={count} />
                <AppRadio
                  value={operator.name}
                  groupValue={state.selectedOperator.name}
                  size={20}
                />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * The open flag lives in each instance, so the tooltips of several locked rows open and close
 * independently.
 */
function LockedTierHelp() {
  const texts = useTexts();
  const [shown, setShown] = useState(false);
  return (
    <span className="rent-help">
      <button
        type="button"
        className="rent-help__icon"
        aria-label={texts.loyalty_program_title}
        aria-expanded={shown}
        onClick={() => setShown((v) => !v)}
      >
        ?
      </button>
      {shown && (
        <span className="rent-help__tooltip" role="tooltip">
          {texts.loyalty_locked_free_price_tooltip}
        </span>
      )}
    </span>
  );
}

/**
 * Shows all activation tiers, including those the user can't buy. A purchasable tier becomes a
 * radio button, and the rest become locked rows with a help button.
 */
export function RentNumberPricePicker({ state, choose }: PickerProps) {
  const texts = useTexts();
  return (
    <div
      className="rent-picker"
      data-testid="rent-price-picker"
      role="radiogroup"
      aria-label={texts.select_price}
    >
      <p className="rent-picker__head">{texts.free_price_allows_purchase}</p>
      <ul className="rent-picker__list rent-picker__list--inset">
        {state.allActivationTiers.map((tier) => {
          // Tiers are matched by exact price, so both lists must hold the same numeric value. With
          // 0.8 and 0.5 purchasable, a listed 0.3 finds no match and is locked.
          const purchasable = state.activationTiers.some((t) => t.price === tier.price);
          // Shared by both kinds of row. The locked one has to be a div, because it contains the
          // help button and HTML does not allow a button inside a button.
          const body = (
            <>
              <PriceWithCoin price={tier.price} className="rent-picker__name" />
              <CountChip count={tier.count} />
            </>
          );
          return (
            <li key={tier.price}>
              {purchasable ? (
                <button
                  type="button"
                  className="rent-picker__row"
                  role="radio"
                  aria-checked={tier.price === state.price}
                  onClick={() => choose(new SelectRentNumberPriceEvent(tier.price))}
                >
                  {body}
                  <AppRadio value={tier.price} groupValue={state.price} size={20} />
                </button>
              ) : (
                <div className="rent-picker__row rent-picker__row--locked">
                  {body}
                  <LockedTierHelp />
                </div>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function openPicker(
  bloc: RentNumberOffersBloc,
  state: RentNumberOffersLoadSuccess,
  haptics: HapticsPort,
  Picker: (p: PickerProps) => React.ReactNode,
  host: ModalHost,
): void {
  void haptics.lightImpact();
  const manager = new BottomSheetsManager({ dynamicHeight: true }, host);
  // `close` is assigned after `showBottomSheet` returns, yet the `choose` callback inside already
  // refers to it. That works because `choose` runs on a later click; a picker calling it
  // synchronously while the sheet is being opened would hit an uninitialized constant.
  const close = closerOfNewSheet(host, () =>
    manager.showBottomSheet(
      <Picker
        state={state}
        choose={(event) => {
          close();
          bloc.add(event);
        }}
      />,
    ),
  );
}

/**
 * The default host is looked up on each call, not at import, so a host installed later is still
 * picked up. Tests can pass their own.
 */
export function openOperatorPicker(
  bloc: RentNumberOffersBloc,
  state: RentNumberOffersLoadSuccess,
  haptics: HapticsPort,
  host: ModalHost = modalHost(),
): void {
  openPicker(bloc, state, haptics, RentNumberOperatorPicker, host);
}

export function openPricePicker(
  bloc: RentNumberOffersBloc,
  state: RentNumberOffersLoadSuccess,
  haptics: HapticsPort,
  host: ModalHost = modalHost(),
): void {
  openPicker(bloc, state, haptics, RentNumberPricePicker, host);
}
