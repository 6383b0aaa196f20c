import { useEffect, useState, type ReactElement } from 'react';
import { log } from '../../platform/log';

type PageFn<A extends unknown[]> = (...args: A) => ReactElement;

/** A page builder whose module is fetched on first use; call it like the builder itself. */
export interface LazyPage<A extends unknown[]> {
  (...args: A): ReactElement;
  /** Fetches the module; resolves once the page renders without waiting. */
  preload(): Promise<void>;
}

class PageLoader<A extends unknown[]> {
  page: PageFn<A> | null = null;
  private loading: Promise<PageFn<A>> | null = null;

  constructor(
    private readonly load: () => Promise<unknown>,
    private readonly pick: (m: never) => PageFn<A>,
  ) {}

  fetch(): Promise<PageFn<A>> {
    if (this.page) return Promise.resolve(this.page);
    this.loading ??= this.load().then(
      (m) => (this.page = this.pick(m as never)),
      (error: unknown) => {
        // The next visit tries again.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

const loaders = new Set<PageLoader<never>>();

function LazyPageView<A extends unknown[]>({ loader, args }: { loader: PageLoader<A>; args: A }) {
  const [, setLoaded] = useState(loader.page !== null);
  useEffect(() => {
    if (loader.page) return;
    let live = true;
    loader.fetch().then(
      () => live && setLoaded(true),
      (error: unknown) => log('Page module failed to load', { name: 'lazyPage', error }),
    );
    return () => {
      live = false;
    };
  }, [loader]);
  // Until the module arrives nothing mounts, so Ionic keeps the previous page shown
  // and runs one transition when the real page registers.
  return loader.page ? loader.page(...args) : null;
}

/**
 * A page builder kept out of the entry chunk:
 * `lazyPage(() => import('./balance_pages'), (m) => m.addBalancePage)`.
 * Once its module is in (preloaded at start or visited) the page renders at once.
 */
export function lazyPage<M, A extends unknown[]>(
  load: () => Promise<M>,
  pick: (m: M) => PageFn<A>,
): LazyPage<A> {
  const loader = new PageLoader<A>(load, pick as (m: never) => PageFn<A>);
  loaders.add(loader as unknown as PageLoader<never>);
  const page = (...args: A) => <LazyPageView loader={loader} args={args} />;
  return Object.assign(page, { preload: () => loader.fetch().then(() => undefined) });
}

/** Fetches every lazy page's module; failures are logged and retried on visit. */
export async function preloadLazyPages(): Promise<void> {
  await Promise.all(
    [...loaders].map((l) =>
      l.fetch().catch((error: unknown) => {
        log('Page module failed to preload', { name: 'lazyPage', error });
      }),
    ),
  );
}

/** The builder's preload, when it is a lazy page. */
export function preloadOf(screen: unknown): (() => Promise<void>) | undefined {
  const preload = (screen as Partial<LazyPage<never>> | undefined)?.preload;
  return typeof preload === 'function' ? preload : undefined;
}
