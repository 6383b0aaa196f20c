import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useAppNavigator } from '../../../../app/navigation/navigator_context';
import type { StateHolder } from '../../../../platform/state';
import logo from '../../../../resources/images/quorvel_sms_logo.svg';
import { SystemLoader } from '../../../base_widgets/loaders/system_loader';
import {
  Authorized,
  LoadingUser,
  type AuthMainState,
} from '../../auth_flow/auth_main_screen/auth_main_bloc';
import { splashRouteOf, StartLoad, type SplashBloc, type SplashRouteInput } from './splash_bloc';
import '../start_outcomes/start_outcomes.css';

export interface SplashScreenProps {
  bloc: SplashBloc;
  session: StateHolder<AuthMainState>;
  /** The interface language code at the moment of the decision. */
  languageCode: () => string;
}

function sessionOf(state: AuthMainState): SplashRouteInput['session'] {
  if (state instanceof Authorized) return 'authorized';
  if (state instanceof LoadingUser) return 'loading';
  return 'unauthorized';
}

/** Logo and loader while the start-up check runs; then one move to the outcome. */
export function SplashScreen({ bloc, session, languageCode }: SplashScreenProps) {
  const navigator = useAppNavigator();
  const languageRef = useRef(languageCode);
  languageRef.current = languageCode;

  useEffect(() => {
    let done = false;
    const decide = () => {
      if (done) return;
      const route = splashRouteOf(bloc.state, {
        session: sessionOf(session.state),
        languageCode: languageRef.current(),
      });
      if (!route) return;
      done = true;
      if ('extra' in route) navigator.go(route.path, route.extra);
      else navigator.go(route.path);
    };
    // A returning user's catalogue may arrive before the session answers: wait for it.
    const offSplash = bloc.listen(decide);
    const offSession = session.listen(decide);
    bloc.add(new StartLoad());
    return () => {
      done = true;
      offSplash();
      offSession();
    };
  }, [bloc, session, navigator]);

  return (
    <IonPage data-testid="splash-screen">
      <IonContent scrollY={false}>
        <div className="splash-screen">
          <img className="splash-screen__logo" src={logo} alt="QuorvelSMS" />
          <div className="splash-screen__loader">
            <SystemLoader color="var(--app-primary)" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
