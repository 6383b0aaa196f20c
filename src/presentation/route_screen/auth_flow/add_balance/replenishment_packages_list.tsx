/*
 * Renders the coin packages a user can buy and turns a tap on one into a purchase event. The list
 * reads its state from `AddBalanceBloc`; each row hands its product back through `onTap`, and the
 * list wraps it in a `PurchaseCoinsToAccountEvent`. The ten-coin row also carries a badge that
 * navigates through the ports instead of buying.
 */
import { useHolder, useHolderState } from '../../../../platform/state';
import type { InAppProductDetails } from '../../../../domain/entities/purchase';
import { AppRoutes } from '../../../../app/navigation/app_routes';
import { useS } from '../../../../resources/localization/s';
import { BalanceText } from '../../../base_widgets/balance_text/balance_text';
import { coinAssetFor } from '../../../base_widgets/balance_text/coin_icons';
import { ArrowRightIcon } from '../../../base_widgets/icons/app_icons';
import { AppSkeleton } from '../../../base_widgets/loaders/app_skeleton';
import { RankBadge } from '../settings_screen/loyalty_level_button';
import {
  AddBalanceBloc,
  PurchaseCoinsToAccountEvent,
  UpdateInAppProductDetailsList,
} from './add_balance_bloc';
import { useAddBalancePorts } from './add_balance_ports';

/**
 * Compared with the parsed coin count, so "10" gets the badge and the tall row while "100" gets
 * neither.
 */
const TEN_COINS = 10;

/** The ten-coin row's badge; its own tap target, so it opens the programme and buys nothing. */
export function LoyaltyTopUpBadge() {
  const s = useS();
  const { push } = useAddBalancePorts();
  return (
    <button
      type="button"
      className="loyalty-badge"
      aria-label={s.loyalty_level_one_from_10}
      data-testid="loyalty-top-up-badge"
      onClick={(e) => {
        // The badge sits inside the row, whose `onClick` buys. Without this the click would bubble
        // up and start a purchase as well as the navigation.
        e.stopPropagation();
        push(AppRoutes.loyaltyProgram);
      }}
    >
      <RankBadge level={1} size={20} />
      <span className="loyalty-badge__text">{s.loyalty_level_one_from_10}</span>
      <ArrowRightIcon size={14} />
    </button>
  );
}

export function ReplenishmentPrice({ price }: { price: string }) {
  return (
    <span className="package-row__price">
      <span className="package-row__price-text">{price}</span>
      <ArrowRightIcon size={18} />
    </span>
  );
}

/**
 * The click handler sits on the outer `div`. The inner button has none of its own: its click, from
 * pointer or keyboard, bubbles up to the row, so adding a handler there would call `onTap` twice.
 */
export function ReplenishmentPackagesItem({
  product,
  onTap,
}: {
  product: InAppProductDetails;
  onTap: (product: InAppProductDetails) => void;
}) {
  // Serves the comparison below; the raw `coins` string is what gets displayed. Empty or
  // non-numeric text parses to NaN and becomes 0, which renders as an ordinary row.
  const count = Number.parseInt(product.coins, 10) || 0;
  const isTen = count === TEN_COINS;
  return (
    <div
      className={`package-row${isTen ? ' package-row--tall' : ''}`}
      data-testid="package-row"
      data-product={product.id}
      onClick={() => onTap(product)}
    >
      {/* The row's control, under the badge: one button beside another, never inside it. */}
      <button
        type="button"
        className="package-row__tap"
        aria-label={`${product.coins} · ${product.price}`}
      />
      <span className="package-row__start">
        <BalanceText
          amountText={product.coins}
          fontSize={20}
          iconAsset={coinAssetFor(product.coins)}
          iconSize={24}
        />
        {isTen && <LoyaltyTopUpBadge />}
      </span>
      <ReplenishmentPrice price={product.price} />
    </div>
  );
}

/**
 * Reuses the row's class names so the placeholder takes the shape of a real row. It has no click
 * handler and is hidden from assistive technology, so it can't buy anything or be announced.
 */
function SkeletonItem() {
  return (
    <div className="package-row" aria-hidden="true">
      <span className="package-row__start">
        <BalanceText amountText="10" fontSize={20} iconAsset="" iconSize={24} placeholder />
      </span>
      <span className="package-row__price">
        <span className="package-row__price-text">$0.00</span>
      </span>
    </div>
  );
}

ReplenishmentPackagesItem.skeleton = SkeletonItem;

/** The packages once listed; two shimmering placeholder rows until then. */
export function ReplenishmentPackagesList() {
  const bloc = useHolder(AddBalanceBloc);
  const state = useHolderState(bloc);
  // An update that carries no products falls through to the skeleton too, so an empty list never
  // renders as a blank area.
  if (state instanceof UpdateInAppProductDetailsList && state.products.length > 0) {
    return (
      <div className="package-list" data-testid="package-list">
        {state.products.map((p) => (
          <ReplenishmentPackagesItem
            key={p.id}
            product={p}
            onTap={(product) => bloc.add(new PurchaseCoinsToAccountEvent(product))}
          />
        ))}
      </div>
    );
  }
  return (
    <div className="package-list" data-testid="package-list-skeleton">
      <AppSkeleton
        ignoreContainers={false}
        child={
          <div className="package-list__skeleton">
            <SkeletonItem />
            <SkeletonItem />
          </div>
        }
      />
    </div>
  );
}
