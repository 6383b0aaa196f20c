/*
 * Renders the settings provider around a small page and changes language and theme from outside,
 * through the holders themselves. The page's own counter shows whether it was remounted, its text
 * whether the strings were looked up again. Unmounting at the end checks who owns the holders.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { BroadcastStream } from '../platform/channels';
import { createContainer } from '../platform/container';
import { S } from '../resources/localization/s';
import { AppLocaleInfo, GeoSource } from '../domain/entities/app_locale_info';
import type { BaseLocaleRepository } from '../domain/base_repositories/locale_repositories';
import type {
  RestoreLocaleUseCase,
  UpdateLocaleUseCase,
} from '../domain/use_cases/locale_use_cases';
import { AppSettingsProvider } from './app_settings_provider';
import { AppLocaleCubit } from './locale/app_locale_cubit';
import { ThemeController } from './theme/theme_controller';

/**
 * The count lives in component state, so a remount would set it back to 0.
 */
function Reader() {
  const [n, setN] = useState(0);
  const s = S.of();
  return (
    <button data-testid="page" onClick={() => setN(n + 1)}>
      {`${n} ${s.cancel}`}
    </button>
  );
}

describe('AppSettingsProvider', () => {
  it('keeps pages across locale and theme changes with texts looked up again; given holders stay open', async () => {
    const stream = new BroadcastStream<AppLocaleInfo>();
    const locale = new AppLocaleCubit(
      { watch: () => stream } as unknown as BaseLocaleRepository,
      { call: async () => AppLocaleInfo.fallback } as unknown as RestoreLocaleUseCase,
      {} as UpdateLocaleUseCase,
    );
    const theme = new ThemeController(
      async () => {
        // Fails if preferences are opened: the test emits the theme directly, so nothing should be
        // read or stored.
        throw new Error('unused');
      },
      () => 'light',
    );
    // The empty container and null session leave out the domains and session holders, and the
    // provider makes its own navigator holder.
    const ui = () => (
      <AppSettingsProvider
        themeController={theme}
        localeCubit={locale}
        session={null}
        container={createContainer()}
        builder={() => <Reader />}
      />
    );
    const { unmount } = render(ui());
    expect(screen.getByTestId('page')).toHaveTextContent('0 Cancel');
    act(() => screen.getByTestId('page').click());
    act(() => stream.add(new AppLocaleInfo('es', 'ES', 0, 0, GeoSource.forced, new Date(0), true)));
    act(() => theme.emit('dark'));
    // Both halves matter: 1 means the page kept its state, Cancelar that it rendered again in
    // Spanish.
    expect(screen.getByTestId('page')).toHaveTextContent('1 Cancelar');
    expect(document.documentElement.dataset.appTheme).toBe('dark');
    expect(document.documentElement.lang).toBe('es');
    unmount();
    // These holders were passed in as values, so closing them is left to whoever made them.
    expect(locale.isClosed).toBe(false);
    expect(theme.isClosed).toBe(false);
  });
});
