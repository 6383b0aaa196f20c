import { useAppNavigator } from '../../../../app/navigation/navigator_context';
import { useHolder, useHolderState } from '../../../../platform/state';
import { AssetIcon } from '../../../base_widgets/icons/asset_icons';
import { AppSkeleton } from '../../../base_widgets/loaders/app_skeleton';
import { StandardReplacement } from '../../../base_widgets/loaders/standard_replacement';
import { toPrice } from '../../../base_widgets/to_price';
import { useTexts } from '../../../base_widgets/use_texts';
import { AuthMainBloc, Authorized } from './auth_main_bloc';
import './auth_main_screen_header.css';

/**
 * The shortest text that reads back as the same number, always with a fraction part
 * (10 → "10.0"); exponent forms are left as they are.
 */
export function balanceText(balance: number): string {
  const text = String(Object.is(balance, -0) ? '-0' : balance);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const priceStyle = { fontSize: 16, color: 'var(--app-primary)', className: 'header-balance__text' };

/** The app bar row of the signed-in home: support on the left, the balance on the right. */
export function AuthMainScreenHeader() {
  const session = useHolder(AuthMainBloc);
  const navigator = useAppNavigator();
  const s = useTexts();

  const openSupport = () => {
    const state = session.state;
    if (!(state instanceof Authorized)) return;
    const user = state.userInfo;
    navigator.push('/userSupportScreen', {
      email: user.email ?? '',
      rank: user.rank,
      userId: String(user.id),
    });
  };

  return (
    <div className="auth-main-header" data-testid="auth-main-header">
      <button
        type="button"
        className="auth-main-header__support"
        // The catalogue's support link text names the button for screen readers.
        aria-label={s.supporttext2.replace(/[.。]\s*$/, '')}
        data-testid="header-support"
        onClick={openSupport}
      >
        <AssetIcon path="assets/icons/headphones.svg" size={22} />
      </button>
      <div className="auth-main-header__space" />
      <BalanceInfoWidget />
    </div>
  );
}

/** The balance pill: the signed-in user's balance opening the top-up, a placeholder otherwise. */
export function BalanceInfoWidget() {
  const session = useHolder(AuthMainBloc);
  const state = useHolderState(session);
  const navigator = useAppNavigator();
  const s = useTexts();

  if (!(state instanceof Authorized)) {
    return (
      <div className="header-balance header-balance--loading" data-testid="header-balance">
        <AppSkeleton
          ignoreContainers={false}
          child={
            <div className="header-balance__pill">
              <StandardReplacement size={18} />
              {toPrice('0.0', priceStyle)}
            </div>
          }
        />
      </div>
    );
  }
  const user = state.userInfo;
  const amount = balanceText(user.balance);
  return (
    <button
      type="button"
      className="header-balance"
      aria-label={`${s.balance_name} ${amount}`}
      data-testid="header-balance"
      onClick={() => navigator.push('/addBalanceScreen', String(user.id))}
    >
      <span className="header-balance__pill">
        <AssetIcon path="assets/icons/add.svg" size={18} className="header-balance__add" />
        {toPrice(amount, priceStyle)}
      </span>
    </button>
  );
}
