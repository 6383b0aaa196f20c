import type { StateHolder } from '../../../../platform/state';
import {
  Authorized,
  LoadingUser,
  type AuthMainState,
} from '../../auth_flow/auth_main_screen/auth_main_bloc';
import {
  splashRouteOf,
  StartLoad,
  type SplashBloc,
  type SplashRoute,
  type SplashRouteInput,
} from './splash_bloc';

function sessionOf(state: AuthMainState): SplashRouteInput['session'] {
  if (state instanceof Authorized) return 'authorized';
  if (state instanceof LoadingUser) return 'loading';
  return 'unauthorized';
}

/**
 * Starts the check on `bloc` and hands the page it leads to, once, to `onRoute`. A returning
 * user's catalogue may arrive before the session answers: the decision waits for it.
 * Returns the stop; after it nothing is handed.
 */
export function watchSplashRoute(
  bloc: SplashBloc,
  session: StateHolder<AuthMainState>,
  /** The interface language code at the moment of the decision. */
  languageCode: () => string,
  onRoute: (route: SplashRoute) => void,
): () => void {
  let done = false;
  const decide = () => {
    if (done) return;
    const route = splashRouteOf(bloc.state, {
      session: sessionOf(session.state),
      languageCode: languageCode(),
    });
    if (!route) return;
    done = true;
    onRoute(route);
  };
  const offSplash = bloc.listen(decide);
  const offSession = session.listen(decide);
  bloc.add(new StartLoad());
  return () => {
    done = true;
    offSplash();
    offSession();
  };
}

/** Marks the start's empty page, which the start screen in front of the router covers. */
export const frontPageAttribute = 'data-start-front';

/**
 * A start-up check begun before the router is drawn, while the start screen stands in front
 * of it: the first visit of "/" takes its outcome instead of running a check of its own.
 */
export class FrontStartCheck {
  private claimed = false;
  private readonly outcome: Promise<SplashRoute>;

  constructor(bloc: SplashBloc, session: StateHolder<AuthMainState>, languageCode: () => string) {
    this.outcome = new Promise<SplashRoute>((resolve) => {
      const stop = watchSplashRoute(bloc, session, languageCode, (route) => {
        stop();
        void bloc.close();
        resolve(route);
      });
    });
  }

  /** The outcome, for the first visit only; null for every later one. */
  claim(): Promise<SplashRoute> | null {
    if (this.claimed) return null;
    this.claimed = true;
    return this.outcome;
  }
}
