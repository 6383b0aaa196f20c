/*
 * Draws the start page and keeps the start-up check watched while it is mounted. The effect passes
 * bloc and session to `watchSplashRoute`, which starts the check and calls back at most once; the
 * callback turns the route into a navigation. The effect returns the watcher's stop, so leaving
 * the page ends the listening.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useAppNavigator } from '../../../../app/navigation/navigator_context';
import type { StateHolder } from '../../../../platform/state';
import type { AuthMainState } from '../../auth_flow/auth_main_screen/auth_main_bloc';
import type { SplashBloc } from './splash_bloc';
import { watchSplashRoute } from './splash_route';
import { SplashView } from './splash_view';

export interface SplashScreenProps {
  bloc: SplashBloc;
  session: StateHolder<AuthMainState>;
  /** The interface language code at the moment of the decision. */
  languageCode: () => string;
}

/** Logo and loader while the start-up check runs; then one move to the outcome. */
export function SplashScreen({ bloc, session, languageCode }: SplashScreenProps) {
  const navigator = useAppNavigator();
  // Holds the newest function outside the effect's dependencies. Listed there, a new arrow from
  // the parent on a render would restart the check.
  const languageRef = useRef(languageCode);
  languageRef.current = languageCode;

  useEffect(
    () =>
      watchSplashRoute(
        bloc,
        session,
        () => languageRef.current(),
        (route) => {
          if ('extra' in route) navigator.go(route.path, route.extra);
          else navigator.go(route.path);
        },
      ),
    [bloc, session, navigator],
  );

  return (
    <IonPage data-testid="splash-screen">
      <IonContent scrollY={false}>
        <SplashView />
      </IonContent>
    </IonPage>
  );
}
