import { IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../../base_widgets/ionic_components';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  useAppNavigator,
  type NavigationShell,
} from '../../../../app/navigation/navigator_context';
import { branchNames, branchPaths } from '../../../../app/navigation/app_routes';
import { HolderListener, useHolder, useHolderState } from '../../../../platform/state';
import { useTexts } from '../../../base_widgets/use_texts';
import { modalHost } from '../../../ui_managers/modal_host';
import { LoadActiveRentNumbersEvent, PurchasesBloc } from '../purchases_page/purchases_bloc';
import { AuthMainBloc, GetFullUserInfoEvent, Unauthorized } from './auth_main_bloc';
import { GoToTheShoppingScreenState, AppNavigatorBloc } from './app_navigator_bloc';
import { AuthMainScreenHeader } from './auth_main_screen_header';
import {
  LiquidGlassBottomBar,
  type LiquidGlassBottomBarTab,
} from './liquid_glass_bottom_bar/liquid_glass_bottom_bar';
import './auth_main_screen.css';

export interface ScreenViewTracker {
  call(name: string): Promise<void>;
}

const tabIcons = [
  'assets/icons/sim_card_active.svg',
  'assets/icons/purchases_active.svg',
  'assets/icons/file.svg',
  'assets/icons/settings.svg',
];

export interface AuthMainScreenProps {
  navigationShell: NavigationShell;
  trackScreenViewUseCase: ScreenViewTracker;
  /** Further listeners of the screen (mounted inside the page, drawing nothing). */
  children?: ReactNode;
}

/**
 * The signed-in home: header with support and balance, the current tab's page scrolling
 * under the glass tab bar. Reads the session, navigator and purchases holders provided above.
 */
export function AuthMainScreen({
  navigationShell: shell,
  trackScreenViewUseCase,
  children,
}: AuthMainScreenProps) {
  const s = useTexts();
  const navigator = useAppNavigator();
  const session = useHolder(AuthMainBloc);
  const appNavigator = useHolder(AppNavigatorBloc);
  const purchases = useHolder(PurchasesBloc);
  // The bar follows every purchases state.
  useHolderState(purchases);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (session.state instanceof Unauthorized) {
      // Signed out between the start-up's decision and this screen's arrival: its listener
      // came too late to hear it.
      modalHost().closeAll();
      navigator.go('/noAuthMainScreen');
      return;
    }
    session.add(new GetFullUserInfoEvent(false));
    purchases.add(new LoadActiveRentNumbersEvent(true));
  }, [session, purchases, navigator]);

  const tabs: LiquidGlassBottomBarTab[] = [s.activations, s.purchases, s.file, s.settings].map(
    (label, i) => ({ label, icon: tabIcons[i], testId: `tab-${branchNames[branchPaths[i]]}` }),
  );

  const onTabSelected = (index: number) => {
    void trackScreenViewUseCase.call(branchNames[branchPaths[index]]).catch(() => {});
    shell.goBranch(index);
  };

  return (
    <IonPage data-testid="auth-main-screen" className="auth-main">
      <HolderListener
        holder={session}
        listener={(next) => {
          if (!(next instanceof Unauthorized)) return;
          // Nothing opened for the signed-out user (an order sheet, a dialog) outlives the session.
          modalHost().closeAll();
          navigator.go('/noAuthMainScreen');
        }}
      />
      <HolderListener
        holder={appNavigator}
        listener={(next) => {
          if (!(next instanceof GoToTheShoppingScreenState)) return;
          session.add(new GetFullUserInfoEvent(false));
          navigator.go('/purchasesPage');
        }}
      />
      {children}
      <IonHeader className="auth-main__app-bar ion-no-border">
        <IonToolbar className="auth-main__toolbar">
          <AuthMainScreenHeader />
        </IonToolbar>
      </IonHeader>
      <div className="auth-main__body">{shell.outlet}</div>
      <div className="auth-main__bar">
        <LiquidGlassBottomBar
          tabs={tabs}
          selectedIndex={shell.currentIndex}
          onTabSelected={onTabSelected}
        />
      </div>
    </IonPage>
  );
}
