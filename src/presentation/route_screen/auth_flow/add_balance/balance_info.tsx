/*
 * Draws the balance block: a title, the amount and two rule texts. The amount follows the session
 * holder when one is provided and a fixed loading state otherwise, so the block renders with or
 * without a session.
 */
import { useHolderState, useOptionalHolder } from '../../../../platform/state';
import { useS } from '../../../../resources/localization/s';
import { BalanceText } from '../../../base_widgets/balance_text/balance_text';
import { coinIconAsset } from '../../../base_widgets/balance_text/coin_icons';
import { AuthMainBloc, Authorized, LoadingUser } from '../auth_main_screen/auth_main_bloc';
import { balanceText } from '../auth_main_screen/auth_main_screen_header';

function Amount() {
  const session = useOptionalHolder(AuthMainBloc);
  // Hooks may not be called conditionally, so the fallback takes the place of a missing holder.
  // Any state other than Authorized shows '0.0'.
  const state = useHolderState(session ?? fallbackSession, (s) => s);
  const amount = state instanceof Authorized ? balanceText(state.userInfo.balance) : '0.0';
  return (
    <div className="balance-info__amount" data-testid="balance-amount">
      <BalanceText amountText={amount} fontSize={32} iconAsset={coinIconAsset} iconSize={30} />
    </div>
  );
}

// A read-only stand-in when no session holder is provided: always loading.
const fallbackSession = {
  state: LoadingUser.instance,
  // This state never changes, so there is nobody to notify and the returned unsubscribe does
  // nothing.
  listen: () => () => {},
  isClosed: false,
  close: async () => {},
};

/** Balance title, the amount from the session, and the two payment rules. */
export function BalanceInfo() {
  const s = useS();
  return (
    <div className="balance-info" data-testid="balance-info">
      <div className="balance-info__title">{s.balance_name}</div>
      <Amount />
      <div className="balance-info__rules">
        {s.company_rule_1}
        {'\n\n'}
        {s.company_rule_2}
      </div>
    </div>
  );
}
