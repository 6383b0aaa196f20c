/*
 * Checks how a lazily loaded page builder behaves while its module is pending, after a failed load
 * and during a bulk preload. The load functions are controlled promises, so each test decides when
 * a module arrives or fails.
 */
import { act, render, screen } from '@testing-library/react';
import { deferred } from '../../test_support/auth_fakes';
import { lazyPage, preloadLazyPages, preloadOf } from './lazy_page';

const pageModule = {
  greetingPage: (name: string) => <p>hello {name}</p>,
};

describe('lazyPage', () => {
  it('renders nothing until the module arrives, then the page with its arguments', async () => {
    const module = deferred<typeof pageModule>();
    const load = vi.fn(() => module.promise);
    const page = lazyPage(load, (m) => m.greetingPage);
    const { container } = render(<div data-testid="host">{page('Ann')}</div>);
    // The module promise is still unresolved here, so the view must render null.
    expect(screen.getByTestId('host')).toBeEmptyDOMElement();
    await act(async () => module.resolve(pageModule));
    expect(container).toHaveTextContent('hello Ann');
    // Once loaded, a later render shows the page in its first frame, with no second fetch.
    render(<div data-testid="again">{page('Bo')}</div>);
    expect(screen.getByTestId('again')).toHaveTextContent('hello Bo');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<typeof pageModule>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(pageModule);
    const page = lazyPage(load, (m) => m.greetingPage);
    // The first load rejects and clears the remembered promise, so the second preload calls load
    // again, giving two calls in total.
    await expect(preloadOf(page)!()).rejects.toThrow('offline');
    await preloadOf(page)!();
    render(<div data-testid="host">{page('Cy')}</div>);
    expect(screen.getByTestId('host')).toHaveTextContent('hello Cy');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads every lazy page, a failing one not stopping the others', async () => {
    const broken = lazyPage(
      () => Promise.reject<typeof pageModule>(new Error('gone')),
      (m) => m.greetingPage,
    );
    const fine = lazyPage(
      () => Promise.resolve(pageModule),
      (m) => m.greetingPage,
    );
    // Resolves although one loader rejects, because each failure is caught on its own.
    await preloadLazyPages();
    render(<div data-testid="host">{fine('Di')}</div>);
    expect(screen.getByTestId('host')).toHaveTextContent('hello Di');
    expect(preloadOf(broken)).toBeTypeOf('function');
    // An ordinary builder has no preload, so callers can tell the two kinds apart.
    expect(preloadOf(pageModule.greetingPage)).toBeUndefined();
  });
});
