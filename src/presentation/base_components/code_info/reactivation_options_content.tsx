/*
 * Draws the reactivation choices as cards with a paying button below them. It keeps no state of
 * its own: the loaded bloc state comes in as a prop, and taps go out through callbacks. While a
 * submit runs, cards and button alike are left without a handler.
 */
import type { ReactivationOption } from '../../../domain/entities/reactivation_option';
import { StandardButton } from '../../base_widgets/buttons/standard_button';
import { CoinIcon } from '../../base_widgets/to_price';
import { useTexts } from '../../base_widgets/use_texts';
import { ButtonLeading } from './code_info_sms_view';
import type { ReactivationOptionsLoaded } from './reactivation_bloc';
import { formatReactivationDuration, formatReactivationPrice } from './reactivation_format';
import './code_info.css';

/**
 * A missing onTap both disables the native button and leaves it without a handler, so no separate
 * disabled prop is needed.
 */
export function ReactivationOptionCard({
  option,
  selected,
  onTap,
}: {
  option: ReactivationOption;
  selected: boolean;
  /** Absent while a submit runs. */
  onTap?: () => void;
}) {
  const s = useTexts();
  return (
    <button
      type="button"
      className="reactivation-card"
      aria-pressed={selected}
      disabled={!onTap}
      data-testid="reactivation-option"
      onClick={onTap}
    >
      <span className="reactivation-card__duration app-text-body-large">
        {formatReactivationDuration(option, s)}
      </span>
      <span className="reactivation-card__price app-text-body-small">
        {formatReactivationPrice(option.price)}
        <CoinIcon size={13} color="var(--app-primary)" />
      </span>
    </button>
  );
}

/** The choices in server order and the paying button; the header is the caller's. */
export function ReactivationOptionsContent({
  state,
  onSelect,
  onSubmit,
}: {
  /**
   * The selected card is found by reference, so selectedOption must be one of the objects in
   * options; an equal copy would leave each card unmarked.
   */
  state: ReactivationOptionsLoaded;
  onSelect: (option: ReactivationOption) => void;
  /**
   * Carries no option, because the bloc pays for the selection held in its own state.
   */
  onSubmit: () => void;
}) {
  const s = useTexts();
  // The paying button stays isActive during a submit; losing its handler is what stops a second
  // tap here.
  const busy = state.isSubmitting;
  return (
    <>
      <div className="reactivation-options__list" data-testid="reactivation-options">
        {state.options.map((option, i) => (
          <ReactivationOptionCard
            key={i}
            option={option}
            selected={option === state.selectedOption}
            onTap={busy ? undefined : () => onSelect(option)}
          />
        ))}
      </div>
      <div
        className="reactivation-options__submit"
        data-testid="reactivation-submit"
        data-busy={busy}
      >
        <StandardButton
          height={56}
          isActive
          text={`${s.reactivate_number} ${formatReactivationPrice(state.selectedOption.price)}`}
          leading={<ButtonLeading busy={busy} icon={null} />}
          trailing={
            <span className="reactivation-options__coin">
              <CoinIcon size={16} color="#ffffff" />
            </span>
          }
          onTap={busy ? undefined : () => onSubmit()}
        />
      </div>
    </>
  );
}
