import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Container } from '../platform/container';
import { HolderProvider, useHolderState } from '../platform/state';
import { LocalizationScope } from '../resources/localization/localization_scope';
import { ThemeModeSwitcher } from '../resources/theme';
import { UiManagersBloc } from '../presentation/ui_managers/ui_managers_bloc';
import { AppNavigatorBloc } from '../presentation/route_screen/auth_flow/auth_main_screen/app_navigator_bloc';
import { AuthMainBloc } from '../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { DomainsCubit } from './domains/domains_cubit';
import { AppLocaleCubit } from './locale/app_locale_cubit';
import { ThemeController, platformBrightness, type Brightness } from './theme/theme_controller';

export type AppBuilder = (
  localeCubit: AppLocaleCubit,
  themeController: ThemeController,
) => ReactNode;

/** Applies the theme mode to the root; later changes fade over 200 ms, linearly. */
function ThemeBuilder({
  themeController,
  children,
}: {
  themeController: ThemeController;
  children: ReactNode;
}) {
  const mode = useHolderState(themeController);
  const shown: Brightness = mode === 'system' ? platformBrightness() : mode;
  const switcher = useRef<ThemeModeSwitcher | null>(null);
  const first = useRef(true);
  useLayoutEffect(() => {
    switcher.current ??= new ThemeModeSwitcher();
    switcher.current.apply(shown, { animate: !first.current });
    first.current = false;
  }, [shown]);
  useLayoutEffect(() => () => switcher.current?.dispose(), []);
  return <>{children}</>;
}

function LocaleBuilder({
  localeCubit,
  children,
}: {
  localeCubit: AppLocaleCubit;
  children: ReactNode;
}) {
  useHolderState(localeCubit);
  const languageCode = localeCubit.locale.languageCode;
  useLayoutEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);
  return <LocalizationScope languageCode={languageCode}>{children}</LocalizationScope>;
}

/**
 * Hands the app-wide holders to every page (given ones are never closed; made ones
 * come into being on first read) and rebuilds the view on a theme or locale change,
 * without remounting the pages.
 */
export function AppSettingsProvider({
  themeController,
  localeCubit,
  session,
  container,
  builder,
}: {
  themeController: ThemeController;
  localeCubit: AppLocaleCubit;
  /** The container's one session holder, when registered. */
  session: AuthMainBloc | null;
  container: Container;
  builder: AppBuilder;
}) {
  let tree = (
    <ThemeBuilder themeController={themeController}>
      <LocaleBuilder localeCubit={localeCubit}>
        {builder(localeCubit, themeController)}
      </LocaleBuilder>
    </ThemeBuilder>
  );
  // One navigator holder for the app: the order sheet and the history reach the container's,
  // so the root hands out that same one.
  tree = container.isRegistered(AppNavigatorBloc) ? (
    <HolderProvider type={AppNavigatorBloc} value={container.resolve(AppNavigatorBloc)}>
      {tree}
    </HolderProvider>
  ) : (
    <HolderProvider type={AppNavigatorBloc} create={() => new AppNavigatorBloc()}>
      {tree}
    </HolderProvider>
  );
  tree = (
    <HolderProvider type={UiManagersBloc} create={() => new UiManagersBloc()}>
      {tree}
    </HolderProvider>
  );
  if (session) {
    tree = (
      <HolderProvider type={AuthMainBloc} value={session}>
        {tree}
      </HolderProvider>
    );
  }
  if (container.isRegistered(DomainsCubit)) {
    tree = (
      <HolderProvider type={DomainsCubit} create={() => container.resolve(DomainsCubit)}>
        {tree}
      </HolderProvider>
    );
  }
  return (
    <HolderProvider type={ThemeController} value={themeController}>
      <HolderProvider type={AppLocaleCubit} value={localeCubit}>
        {tree}
      </HolderProvider>
    </HolderProvider>
  );
}
