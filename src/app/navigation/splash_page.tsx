/*
 * Decides what the first page shows and where it leads. It prefers the outcome of a start check
 * begun earlier, then a session with a splash bloc, and falls back to the plain start page while
 * those are not registered. With a claimed outcome the page stays blank and navigates when the
 * promise resolves; otherwise the splash screen runs with its bloc. Holders provided by the root
 * win over those in the container.
 */
import type { Container } from '../../platform/container';
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { HolderProvider, useHolder, useOptionalHolder } from '../../platform/state';
import { messageLookup } from '../../resources/localization/message_lookup';
import { AppLocaleCubit } from '../locale/app_locale_cubit';
import { AuthMainBloc } from '../../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { SplashBloc } from '../../presentation/route_screen/no_auth_flow/splash_screen/splash_bloc';
import { SplashScreen } from '../../presentation/route_screen/no_auth_flow/splash_screen/splash_screen';
import type { SplashRoute } from '../../presentation/route_screen/no_auth_flow/splash_screen/splash_bloc';
import {
  FrontStartCheck,
  frontPageAttribute,
} from '../../presentation/route_screen/no_auth_flow/splash_screen/splash_route';
import { useAppNavigator } from './navigator_context';
import { StartPage } from '../start_page';
import type { RouteContext } from './route_table';

/** The session holder: the one the root provides, else the container's. */
export function useSession(container: Container): AuthMainBloc | null {
  const provided = useOptionalHolder(AuthMainBloc);
  if (provided) return provided;
  // Asks first whether the type is registered, so a container that is not filled yet gives null,
  // which callers answer with the start page.
  return container.isRegistered(AuthMainBloc) ? container.resolve(AuthMainBloc) : null;
}

/** The interface language the catalogue shows. */
const shownLanguage = () => messageLookup.lookupLanguage ?? 'en';

/** The restored interface language (its texts may not be loaded yet). */
function useLanguageCode(container: Container): () => string {
  const provided = useOptionalHolder(AppLocaleCubit);
  const cubit =
    provided ?? (container.isRegistered(AppLocaleCubit) ? container.resolve(AppLocaleCubit) : null);
  // Hands back a function, not a string, so a caller that asks later gets the language of that
  // moment.
  return cubit ? () => cubit.locale.languageCode : shownLanguage;
}

function SplashPage({ ctx }: { ctx: RouteContext }) {
  // Claimed in the state initializer, so re-renders keep the first promise instead of calling
  // `claim` again.
  const [front] = useState(() =>
    ctx.container.isRegistered(FrontStartCheck)
      ? ctx.container.resolve(FrontStartCheck).claim()
      : null,
  );
  // Both hooks stay above the returns below, since React needs the same hooks in the same order on
  // every render.
  const session = useSession(ctx.container);
  const languageCode = useLanguageCode(ctx.container);
  if (front) return <FrontSplashPage outcome={front} />;
  if (!session || !ctx.container.isRegistered(SplashBloc)) return <StartPage />;
  return (
    <HolderProvider type={SplashBloc} create={() => ctx.container.resolve(SplashBloc)}>
      <SplashWithBloc session={session} languageCode={languageCode} />
    </HolderProvider>
  );
}

/** Empty while the check begun in front of the router runs; then the one move to its outcome. */
function FrontSplashPage({ outcome }: { outcome: Promise<SplashRoute> }) {
  const navigator = useAppNavigator();
  useEffect(() => {
    // A promise cannot be cancelled, so the clean-up lowers this flag instead; an outcome that
    // arrives after the page has gone no longer navigates.
    let live = true;
    void outcome.then((route) => {
      if (!live) return;
      // `in` tests whether the key is present, so an `extra` that is there but undefined is still
      // passed on.
      if ('extra' in route) navigator.go(route.path, route.extra);
      else navigator.go(route.path);
    });
    return () => {
      live = false;
    };
  }, [outcome, navigator]);
  // The attribute marks a page the start splash should go on covering, so the user sees the splash
  // rather than this blank page.
  return <IonPage {...{ [frontPageAttribute]: '' }} />;
}

function SplashWithBloc({
  session,
  languageCode,
}: {
  session: AuthMainBloc;
  languageCode: () => string;
}) {
  const bloc = useHolder(SplashBloc);
  return <SplashScreen bloc={bloc} session={session} languageCode={languageCode} />;
}

/** The first page: in the entry chunk so the start never waits for a fetch. */
export const splashPage = (_x: unknown, ctx: RouteContext) => <SplashPage ctx={ctx} />;
