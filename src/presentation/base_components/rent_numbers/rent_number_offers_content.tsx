/*
 * Draws the loaded order sheet from a single state object and turns taps into events for the bloc.
 * The components keep no choice of their own: a tap adds an event, or opens a picker that is given
 * the bloc, and the sheet changes once a new state is passed down. Service and operator rows come
 * first, then the option cards, the price summary and the buy panel. The option card is exported
 * because the loading mock-up draws with it too.
 */
import { messageLookup } from '../../../resources/localization/message_lookup';
import { getTranslation } from '../../../domain/helpers/get_translation';
import { CountryImages, ServiceImages } from '../../base_widgets/network_image/network_images';
import { StandardButton } from '../../base_widgets/buttons/standard_button';
import { CoinIcon } from '../../base_widgets/to_price';
import { roleAlpha } from '../../base_widgets/kit_colors';
import { useKitHaptics } from '../../base_widgets/kit_services';
import { useTexts } from '../../base_widgets/use_texts';
import {
  BuyRentNumberOptionEvent,
  ChangeRentNumberCountEvent,
  SelectRentNumberOfferEvent,
  type RentNumberOffersBloc,
  type RentNumberOffersLoadSuccess,
} from './rent_number_offers_bloc';
import { formatRentNumberDuration, formatRentNumberPrice } from './rent_number_format';
import {
  OutlinedBox,
  PriceWithCoin,
  RentNumberHeader,
  UnfoldIcon,
  operatorLabel,
} from './rent_number_parts';
import { openOperatorPicker, openPricePicker } from './rent_number_pickers';

/**
 * A function rather than a constant, so the language is read again at each render. English is used
 * when none is set.
 */
const language = () => messageLookup.lookupLanguage ?? 'en';

interface Props {
  state: RentNumberOffersLoadSuccess;
  bloc: RentNumberOffersBloc;
  onClose: () => void;
}

export interface OptionCard {
  /**
   * Null marks the activation card, the same meaning it has in the selection and in the select
   * event.
   */
  durationHours: number | null;
  price: number | null;
}

/** The activation card (when tiers exist) and then one card per rental offer. */
export function optionCardsOf(state: RentNumberOffersLoadSuccess): OptionCard[] {
  const cards: OptionCard[] = [];
  // The activation card shows the price from the offers, not the picked tier, so choosing another
  // tier leaves the card unchanged. The picked price appears in the summary below.
  if (state.activationTiers.length > 0)
    cards.push({ durationHours: null, price: state.offers.activationPrice });
  // With activation tiers and rentals of 72 and 120 hours the result is three cards: null, 72,
  // 120. With no tiers only the two rentals remain.
  for (const r of state.rentOffers) cards.push({ durationHours: r.hours, price: r.price });
  return cards;
}

export function RentNumberOptionCard({
  label,
  price,
  selected,
  onTap,
  fixedPrice,
}: {
  label: string;
  price: number | null;
  selected: boolean;
  /**
   * Left out by the loading mock-up, where a tap does nothing.
   */
  onTap?: () => void;
  /** Shown instead of the formatted price (the loading mock-up). */
  fixedPrice?: string;
}) {
  return (
    <button
      type="button"
      className={`rent-card${selected ? ' rent-card--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="rent-card__label">{label}</span>
      <PriceWithCoin price={price} text={fixedPrice} className="rent-card__price" />
    </button>
  );
}

/**
 * A disabled button also gets no click handler, so the count cannot leave its range from here.
 */
export function RentNumberCountButton({
  kind,
  enabled,
  onTap,
}: {
  kind: 'minus' | 'plus';
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="rent-count-button"
      // Read out as minus and plus in the reader's own language.
      aria-label={kind === 'minus' ? '−' : '+'}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path
          d={kind === 'minus' ? 'M6 12h12' : 'M6 12h12M12 6v12'}
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/**
 * Keeps the requested count between 1 and maxCount. With a count of 1 and a maxCount of 3, minus
 * is off and plus asks for 2, then 3, and then goes off as well. With a maxCount of 0 plus is off
 * from the start.
 */
export function RentNumberCountStepper({ state, bloc }: Omit<Props, 'onClose'>) {
  const texts = useTexts();
  const haptics = useKitHaptics();
  // Sends the new total, worked out from the count in the state. The number on screen moves only
  // when the bloc answers with a new state.
  const change = (count: number) => {
    // The haptic call is not awaited, so the count change does not wait for it.
    void haptics.lightImpact();
    bloc.add(new ChangeRentNumberCountEvent(count));
  };
  return (
    <div className="rent-stepper" role="group" aria-label={texts.quantity}>
      <RentNumberCountButton
        kind="minus"
        enabled={state.count >= 2}
        onTap={() => change(state.count - 1)}
      />
      <span className="rent-stepper__count" data-testid="rent-count">
        {state.count}
      </span>
      <RentNumberCountButton
        kind="plus"
        enabled={state.count < state.maxCount}
        onTap={() => change(state.count + 1)}
      />
    </div>
  );
}

/**
 * Whether buying is possible comes ready-made as canBuy, which sets the colours, the active look
 * and the tap handler together. The bloc still checks the price and the available count itself
 * when the event arrives.
 */
export function RentNumberBuyPanel({ state, bloc }: Omit<Props, 'onClose'>) {
  const texts = useTexts();
  // Shared by the label and the price, so both fade together when buying is not possible.
  const color = state.canBuy ? '#ffffff' : roleAlpha('on-background', 0.24);
  return (
    <div className="rent-buy-panel">
      <RentNumberCountStepper state={state} bloc={bloc} />
      <div className="rent-buy-panel__button" data-testid="rent-buy">
        <StandardButton
          height={56}
          isActive={state.canBuy}
          text={texts.buy_for}
          labelLines={2}
          // A long word gets smaller on a narrow button rather than cut.
          textStyle={{
            fontSize: 'clamp(12px, 7.4cqi, 16px)',
            fontWeight: 600,
            lineHeight: 1.2,
            color,
          }}
          textPadding="0 0 0 12px"
          trailing={
            // Apart from the label, so a long label wraps and the price always shows whole.
            <span className="rent-buy-panel__price" data-testid="rent-buy-price" style={{ color }}>
              {' '}
              {formatRentNumberPrice(state.total)}
              <CoinIcon size={16} color={state.canBuy ? '#ffffff' : 'currentColor'} />
            </span>
          }
          onTap={state.canBuy ? () => bloc.add(BuyRentNumberOptionEvent.instance) : undefined}
        />
      </div>
    </div>
  );
}

/**
 * Shows the price and available count of the current selection. The price box doubles as the
 * button for the price picker.
 */
export function RentNumberSelectionSummary({ state, bloc }: Omit<Props, 'onClose'>) {
  const texts = useTexts();
  const haptics = useKitHaptics();
  // Needs both a selection that allows choosing a price and at least one tier to list. It controls
  // the tap handler and the unfold icon together, so the icon never shows on a box that cannot be
  // tapped.
  const pickable = state.canChoosePrice && state.activationTiers.length > 0;
  return (
    <div className="rent-summary">
      <OutlinedBox
        testId="rent-price-box"
        onTap={pickable ? () => openPricePicker(bloc, state, haptics) : undefined}
      >
        <span className="rent-summary__price">
          <PriceWithCoin price={state.price} />
          <span className="rent-summary__caption">
            {state.canChoosePrice ? texts.select_price : texts.long_rent}
          </span>
        </span>
        {pickable && <UnfoldIcon />}
      </OutlinedBox>
      <div className="rent-summary__available">
        <span className="rent-summary__count" data-testid="rent-max-count">
          {state.maxCount}
          {texts.shortcnt}
        </span>
        <span className="rent-summary__caption rent-summary__caption--two">
          {texts.available_phone_numbers}
        </span>
      </div>
    </div>
  );
}

/** The loaded order sheet. */
export function RentNumberOffersContent({ state, bloc, onClose }: Props) {
  const texts = useTexts();
  const haptics = useKitHaptics();
  // Read once per render, so the service and country names use the same language.
  const lang = language();
  // Handed to the duration formatter with each card's hours, because the activation card has no
  // hours to build a label from.
  const minutes = state.offers.activationFinishTime;
  // A card counts as selected when its hours equal those of the state; null equals null, which
  // marks the activation card. Null cannot serve as a list key, so that card is keyed
  // "activation".
  return (
    <div className="rent-content" data-testid="rent-offers">
      <RentNumberHeader onClose={onClose} />
      <OutlinedBox testId="rent-service">
        <ServiceImages serviceCode={state.service.code} width={32} height={32} />
        <span className="rent-box__text">{getTranslation(lang, state.service)}</span>
      </OutlinedBox>
      <OutlinedBox
        testId="rent-operator-row"
        onTap={() => openOperatorPicker(bloc, state, haptics)}
      >
        <CountryImages countryId={String(state.country.id)} width={32} height={32} />
        <span className="rent-box__text">{state.country.name.localized(lang)}</span>
        <span className="rent-box__operator">{operatorLabel(state.selectedOperator, texts)}</span>
        <UnfoldIcon />
      </OutlinedBox>
      <div className="rent-cards" data-testid="rent-cards">
        {optionCardsOf(state).map((card) => (
          <RentNumberOptionCard
            key={card.durationHours ?? 'activation'}
            label={formatRentNumberDuration(minutes, card.durationHours, texts)}
            price={card.price}
            selected={card.durationHours === state.durationHours}
            onTap={() => bloc.add(new SelectRentNumberOfferEvent(card.durationHours))}
          />
        ))}
      </div>
      <RentNumberSelectionSummary state={state} bloc={bloc} />
      <p className="rent-frozen">{texts.amount_frozen}</p>
      <RentNumberBuyPanel state={state} bloc={bloc} />
    </div>
  );
}
