import { AppSkeleton } from '../../base_widgets/loaders/app_skeleton';
import { useTexts } from '../../base_widgets/use_texts';
import { formatRentNumberDuration } from './rent_number_format';
import { RentNumberHeader } from './rent_number_parts';
import { RentNumberOptionCard } from './rent_number_offers_content';

/**
 * Null becomes the activation card and the numbers become rentals in hours, as in the real cards.
 */
const placeholderCards: readonly (number | null)[] = [null, 72, 120, 168];

export function RentNumberFieldPlaceholder() {
  return <div className="rent-box rent-box--placeholder" />;
}

/**
 * Marks the first card as selected, matching the activation that a fresh load starts with. The 20
 * takes the place of the activation time from the offers.
 */
export function PricePlaceholder() {
  const texts = useTexts();
  return (
    <div className="rent-cards">
      {placeholderCards.map((hours, i) => (
        <PriceCard
          key={hours ?? 'activation'}
          label={formatRentNumberDuration(20, hours, texts)}
          selected={i === 0}
        />
      ))}
    </div>
  );
}

/**
 * Passes no tap handler, so the card cannot change anything. The fixed text is shown instead of
 * the formatted price.
 */
export function PriceCard({ label, selected }: { label: string; selected: boolean }) {
  return <RentNumberOptionCard label={label} price={100} selected={selected} fixedPrice="100.00" />;
}

export function RentNumberSummaryPlaceholder() {
  const texts = useTexts();
  return (
    <div className="rent-summary">
      <div className="rent-box rent-box--summary" />
      <div className="rent-summary__available">
        <span className="rent-summary__count">100.00</span>
        <span className="rent-summary__caption">{texts.available_phone_numbers}</span>
      </div>
    </div>
  );
}

/**
 * Plain boxes replace the stepper and the buy button, so no purchase can be started from here.
 */
export function RentNumberBuyPanelPlaceholder() {
  return (
    <div className="rent-buy-panel">
      <div className="rent-stepper rent-stepper--placeholder" />
      <div className="rent-buy-panel__pill" />
    </div>
  );
}

/** The real header (so the sheet closes while loading) over a shimmering mock-up. */
export function RentNumberOffersPlaceholder({ onClose }: { onClose: () => void }) {
  const texts = useTexts();
  // The header stays outside the skeleton because its close button has to keep working.
  return (
    <div className="rent-content" data-testid="rent-offers-placeholder">
      <RentNumberHeader onClose={onClose} />
      <AppSkeleton
        ignoreContainers={false}
        child={
          <div className="rent-content rent-content--mock">
            <RentNumberFieldPlaceholder />
            <RentNumberFieldPlaceholder />
            <PricePlaceholder />
            <RentNumberSummaryPlaceholder />
            <p className="rent-frozen">{texts.amount_frozen}</p>
            <RentNumberBuyPanelPlaceholder />
          </div>
        }
      />
    </div>
  );
}
