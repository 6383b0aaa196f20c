/*
 * Builds the home page for signed-out users: a fixed header with the logo and a log-in button, and
 * below it whatever list the caller passes in. The locale cubit is handed through to the header,
 * where it decides which screen the button opens.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../../base_widgets/ionic_components';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../../../../app/navigation/navigator_context';
import type { AppLocaleCubit } from '../../../../app/locale/app_locale_cubit';
import { S } from '../../../../resources/localization/s';
import { logInTarget } from '../locale_rule';
import { LoginIcon, LogoTwo } from '../onboarding_icons';
import './no_auth_main_screen.css';

/**
 * Reads the cubit's state inside the click handler, not during render, so the target follows the
 * country and language set at that moment and the header needs no subscription to the cubit.
 */
export function NoAuthMainScreenHeader({ localeCubit }: { localeCubit: AppLocaleCubit }) {
  const s = S.of();
  const navigator = useAppNavigator();
  return (
    <div className="no-auth-header">
      <LogoTwo className="no-auth-header__logo" />
      <button
        type="button"
        className="no-auth-header__login"
        data-testid="no-auth-login"
        onClick={() => navigator.push(logInTarget(localeCubit.state))}
      >
        {s.logIn}
        <LoginIcon size={20} />
      </button>
    </div>
  );
}

/** The signed-out home: the header above the browsable service list. */
export function NoAuthMainScreen({
  localeCubit,
  serviceList,
}: {
  localeCubit: AppLocaleCubit;
  /** The service list without the news carousel (its own `IonContent`). */
  serviceList?: ReactNode;
}) {
  // With serviceList null or undefined, an empty content area that does not scroll takes its
  // place.
  return (
    <IonPage data-testid="no-auth-main-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="no-auth-toolbar">
          <NoAuthMainScreenHeader localeCubit={localeCubit} />
        </IonToolbar>
      </IonHeader>
      {/* The list brings its own scrolling content. */}
      {serviceList ?? <IonContent scrollY={false} />}
    </IonPage>
  );
}
