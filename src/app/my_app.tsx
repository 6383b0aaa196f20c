/*
 * Puts the router's view under the app-wide settings provider and ties hardware back to the
 * router's navigator while mounted. IonApp is made inside the builder, which leaves it to the
 * provider when the router renders.
 */
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import type { Container } from '../platform/container';
import { AppSettingsProvider } from './app_settings_provider';
import type { AppLocaleCubit } from './locale/app_locale_cubit';
import type { AppRouter } from './navigation/app_router';
import { listenHardwareBack } from './navigation/back_button';
import type { ThemeController } from './theme/theme_controller';
import type { AuthMainBloc } from '../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';

/** The top of the interface: app-wide holders around the router. */
export function MyApp({
  themeController,
  localeCubit,
  session,
  router,
  container,
}: {
  themeController: ThemeController;
  localeCubit: AppLocaleCubit;
  session: AuthMainBloc | null;
  router: AppRouter;
  container: Container;
}) {
  // The value listenHardwareBack returns becomes the effect's cleanup, so React runs it on unmount
  // or before listening again for a different router.
  useEffect(() => listenHardwareBack(router.navigator), [router]);
  return (
    <AppSettingsProvider
      themeController={themeController}
      localeCubit={localeCubit}
      session={session}
      container={container}
      builder={() => <IonApp>{router.render()}</IonApp>}
    />
  );
}
