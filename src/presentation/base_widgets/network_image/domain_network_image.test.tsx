/*
 * Renders DomainNetworkImage over fake domains holders and fake download caches, then checks which
 * addresses are read, what is drawn and which failures reach the holder. A path is resolved
 * through the holder's current resolver, the resulting address is read from the cache, and the
 * answer becomes the src of an img. Several cases run both with and without blankWhileLoading,
 * because the two settings draw through different components that have to behave alike. Caches
 * whose promises are settled by hand let a test choose whether a picture arrives before or after
 * its image has moved on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BroadcastStream } from '../../../platform/channels';
import { DownloadError, type CachedDownloads } from '../../../platform/download_cache';
import { AppDomains, ImageDomain } from '../../../domain/entities/app_domains';
import { DomainsCubit } from '../../../app/domains/domains_cubit';
import { HolderProvider } from '../../../platform/state';
import { DomainNetworkImage } from './domain_network_image';
import {
  ImageDomainsProvider,
  type ImageAddressResolver,
  type ImageDomainKind,
  ImageLoadError,
  type ImageDomainsHolder,
} from './image_domains';
import { countryImagePath, serviceImagePath } from './network_images';

class Domains implements ImageAddressResolver {
  constructor(readonly hosts: Record<`${ImageDomain}`, string>) {}
  resolveImageUrl(path: string, kind: `${ImageDomain}` = ImageDomain.mobileCdn) {
    return path.startsWith('https://') ? path : this.hosts[kind] + path;
  }
}

class FakeDomainsHolder implements ImageDomainsHolder {
  private readonly stream = new BroadcastStream<ImageAddressResolver>();
  isClosed = false;
  readonly errors: ImageLoadError[] = [];
  constructor(public state: ImageAddressResolver) {}
  listen(l: (s: ImageAddressResolver) => void) {
    return this.stream.listen(l);
  }
  /**
   * State is replaced before listeners are told, because the image's subscription passes no value
   * on: it reads holder.state again when notified. In the other order a listener could still find
   * the old resolver, see the same address and not draw again.
   */
  publish(next: ImageAddressResolver) {
    this.state = next;
    this.stream.add(next);
  }
  /**
   * Returns nothing, so useFailureReport has no promise to catch here. Errors are kept in order
   * and with repeats, which lets a test see a double report.
   */
  onImageError(_url: string, error: ImageLoadError) {
    this.errors.push(error);
  }
}

/**
 * Three different hosts, so the address read shows which kind the image asked for.
 */
const hosts = { cdn: 'https://cdn.one', mobileCdn: 'https://m.one', website: 'https://site.one' };

/**
 * Builds one holder and one cache per test. `fail` is asked for each url: a returned Error rejects
 * that read, while null or no `fail` at all answers with a single byte labelled as webp. The cache
 * offers only get, so pictures arrive as bytes here and not as ready object addresses.
 */
function setup(fail?: (url: string) => Error | null) {
  const holder = new FakeDomainsHolder(new Domains(hosts));
  const get = vi.fn(async (url: string) => {
    const error = fail?.(url);
    if (error) throw error;
    return { bytes: new Uint8Array([1]), contentType: 'image/webp', fromCache: false };
  });
  const cache = { get } as unknown as CachedDownloads;
  // Gives an element without rendering it, so render and rerender can be called with different
  // paths while the holder and cache stay the same objects.
  const view = (path: string, domain?: ImageDomainKind, blankWhileLoading = false) => (
    <ImageDomainsProvider holder={holder}>
      <DomainNetworkImage
        path={path}
        domain={domain}
        cache={cache}
        blankWhileLoading={blankWhileLoading}
        errorWidget={() => <span>broken</span>}
      />
    </ImageDomainsProvider>
  );
  return { holder, get, view };
}

// Each created address is numbered, so a reused picture can be told from one made again. The two
// functions are put on the real URL, which keeps `new URL(...)` working for the fakes that parse
// addresses.
beforeEach(() => {
  let n = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => `blob:${++n}`, revokeObjectURL: () => {} }),
  );
});

describe('DomainNetworkImage', () => {
  it.each([
    ['abc', serviceImagePath('abc'), '/assets/img/service/abc0.webp'],
    ['7', countryImagePath('7'), '/assets/android/countrieswebp/7.webp'],
  ])('builds the path for %s', (_code, path, expected) => {
    expect(path).toBe(expected);
  });

  it('reloads when the resolved address changes and keeps its picture when it does not', async () => {
    const { holder, get, view } = setup();
    const { container } = render(view('/assets/img/service/tg0.webp', ImageDomain.cdn));
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      'https://cdn.one/assets/img/service/tg0.webp',
    ]);
    // Only the mobile host changes: this logo stays.
    act(() => holder.publish(new Domains({ ...hosts, mobileCdn: 'https://m.two' })));
    // The publish brought a new resolver object, so the address was resolved afresh, but it came
    // out as the same string. useSyncExternalStore compares the strings and sees no change, hence
    // no second read.
    expect(get).toHaveBeenCalledTimes(1);
    act(() => holder.publish(new Domains({ ...hosts, cdn: 'https://cdn.two' })));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(get.mock.calls[1][0]).toBe('https://cdn.two/assets/img/service/tg0.webp');
  });

  // A list row's picture (changed in place) fails the same way as any other.
  const modes = [
    ['', false],
    [' in a list row', true],
  ] as const;

  // Three failures times two modes make six cases. Only a DownloadError of kind 'network' maps to
  // 'hostLookup'; a 404 did get an answer, and a plain Error is no DownloadError, so both become
  // 'other'.
  it.each(
    modes.flatMap(([where, inRow]) =>
      [
        ['no answer', new DownloadError('x', 'network'), 'hostLookup'],
        ['an error status', new DownloadError('x', 'status', 404), 'other'],
        ['a broken body', new Error('decode'), 'other'],
      ].map(([what, error, kind]) => [`${what as string}${where}`, error, kind, inRow] as const),
    ),
  )('reports %s once, as $2', async (_n, error, kind, inRow) => {
    const { holder, view } = setup(() => error as Error);
    const { rerender } = render(view('/a.webp', undefined, inRow));
    await screen.findByText('broken');
    // Drawing again with equal props must not report again: the report's effect depends on the
    // error, holder and address, and a ref also remembers the last error handed over.
    rerender(view('/a.webp', undefined, inRow));
    expect(holder.errors.map((e) => [e.url, e.kind])).toEqual([['https://m.one/a.webp', kind]]);
  });

  it('the domains entity fits the resolver the images read', async () => {
    const { holder, get, view } = setup();
    // The type annotation is half of the test: it stops type checking if AppDomains no longer fits
    // what the images read.
    const resolver: ImageAddressResolver = new AppDomains(
      'https://site.one',
      'https://cdn.real',
      'https://m.real',
      1,
    );
    // Published before anything is rendered, so no act is needed: the image finds this resolver in
    // holder.state on its first render.
    holder.publish(resolver);
    render(view('/assets/img/service/tg0.webp', 'cdn'));
    await waitFor(() =>
      expect(get).toHaveBeenCalledWith(
        'https://cdn.real/assets/img/service/tg0.webp',
        expect.any(AbortSignal),
      ),
    );
  });

  it.each(modes)(
    'a body that is no picture%s shows the error builder and is reported once as other',
    async (_where, inRow) => {
      const { holder, view } = setup();
      const { container } = render(view('/page.webp', undefined, inRow));
      // The src has to be in before the error is fired, because the in-place picture ignores error
      // events from an element without one.
      await waitFor(() => expect(container.querySelector('img[src]')).not.toBeNull());
      // The read itself succeeded, so the failed decoding is played by hand. It turns into a plain
      // Error inside the component, which is why the kind below is 'other'.
      fireEvent.error(container.querySelector('img')!);
      await screen.findByText('broken');
      expect(holder.errors.map((e) => e.kind)).toEqual(['other']);
    },
  );

  it("reads the app's DomainsCubit when no holder is given, and hands it failures", async () => {
    const watch = new BroadcastStream<AppDomains>();
    const recover = vi.fn(async () => {});
    const cubit = new DomainsCubit(
      { call: () => new AppDomains('https://site.one', 'https://cdn.one', 'https://m.one', 1) },
      { call: recover },
      { call: () => watch },
    );
    // Fails for the first CDN host only, so the same image can fail, be reported, and then load
    // once the domains change.
    const get = vi.fn(async (url: string) => {
      if (url.includes('cdn.one')) throw new DownloadError(url, 'network');
      return { bytes: new Uint8Array([1]), contentType: 'image/webp', fromCache: false };
    });
    const { container } = render(
      <HolderProvider type={DomainsCubit} value={cubit}>
        <DomainNetworkImage
          path="/a.webp"
          domain={ImageDomain.cdn}
          cache={{ get } as unknown as CachedDownloads}
        />
      </HolderProvider>,
    );
    // Waits for the failure to reach the recovery call before the domains change; otherwise the
    // new address could replace the old one before its failure was reported.
    await waitFor(() =>
      expect(recover).toHaveBeenCalledWith('https://cdn.one/a.webp', expect.any(ImageLoadError)),
    );
    act(() => watch.add(new AppDomains('https://site.one', 'https://cdn.two', 'https://m.one', 2)));
    // Neither a placeholder nor an error widget is given, so loading and failure draw an empty
    // div. An img therefore means that the picture from the new host is in.
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(get).toHaveBeenLastCalledWith('https://cdn.two/a.webp', expect.any(AbortSignal));
    expect(recover).toHaveBeenCalledTimes(1);
  });

  it.each(modes)(
    'shows a picture shown a moment ago%s in its first frame, without reading it again',
    async (_where, inRow) => {
      const { get, view } = setup();
      const first = render(
        <>
          {view('/assets/img/service/tg0.webp', undefined, inRow)}
          {view('/assets/img/service/tg0.webp', undefined, inRow)}
        </>,
      );
      await waitFor(() => expect(first.container.querySelectorAll('img[src]')).toHaveLength(2));
      const sources = [...first.container.querySelectorAll('img')].map((img) => img.src);
      expect(new Set(sources).size).toBe(1);
      // The count is taken here and not assumed, since this test does not fix how many reads two
      // images mounted together make. What matters is that it stays the same after the remount.
      const reads = get.mock.calls.length;
      first.unmount();
      // A row scrolled back into view, or a list shown again.
      const again = render(view('/assets/img/service/tg0.webp', undefined, inRow));
      // Checked straight after render with no waiting, so a picture that only came back through
      // another asynchronous read would fail here.
      expect(again.container.querySelector('img')?.src).toBe(sources[0]);
      expect(get).toHaveBeenCalledTimes(reads);
    },
  );

  it('keeps one picture element while a list row shows one picture after another', async () => {
    const { get, view } = setup();
    // Holds one resolver per address, so the test decides when each picture arrives and can look
    // at the element in between.
    const arrive = new Map<string, () => void>();
    get.mockImplementation(
      (url: string) =>
        new Promise((resolve) =>
          arrive.set(url, () =>
            resolve({ bytes: new Uint8Array([1]), contentType: 'image/webp', fromCache: false }),
          ),
        ),
    );
    const { container, rerender } = render(view('/a.webp', undefined, true));
    const img = container.querySelector('img')!;
    expect(img).not.toHaveAttribute('src');
    // The async act lets the promise callbacks that follow the resolve run before the src is read.
    await act(async () => arrive.get('https://m.one/a.webp')!());
    const first = img.getAttribute('src');
    expect(first).toMatch(/^blob:/);

    // Another row's picture: the old one is not left under the new row while it loads.
    rerender(view('/b.webp', undefined, true));
    // The comparison is by identity: an equal but newly created img would fail. The same node must
    // lose its src and be hidden while /b.webp loads, then be shown again with a different
    // address.
    expect(container.querySelector('img')).toBe(img);
    expect(img).not.toHaveAttribute('src');
    expect(img.style.visibility).toBe('hidden');
    await act(async () => arrive.get('https://m.one/b.webp')!());
    expect(container.querySelector('img')).toBe(img);
    expect(img.getAttribute('src')).toMatch(/^blob:/);
    expect(img.getAttribute('src')).not.toBe(first);
    expect(img.style.visibility).toBe('');
  });

  it.each(modes)(
    'shows%s the object address the cache made, giving back a second one for the same picture',
    async (_where, inRow) => {
      let n = 0;
      // With objectUrlOf present the image takes a ready address and never asks for bytes, as the
      // last check on get confirms. Every call makes a new address, so two images of one picture
      // receive two.
      const cache = {
        get: vi.fn(),
        objectUrlOf: vi.fn(async () => ({ objectUrl: `blob:worker/${++n}`, size: 1 })),
        revokeObjectUrl: vi.fn(),
      };
      const holder = new FakeDomainsHolder(new Domains(hosts));
      const image = () => (
        <DomainNetworkImage
          path="/a.webp"
          cache={cache as unknown as CachedDownloads}
          blankWhileLoading={inRow}
        />
      );
      const { container } = render(
        <ImageDomainsProvider holder={holder}>
          {image()}
          {image()}
        </ImageDomainsProvider>,
      );
      await waitFor(() => expect(container.querySelectorAll('img[src]')).toHaveLength(2));
      expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
        'blob:worker/1',
        'blob:worker/1',
      ]);
      // Both images show the first address, which leaves the second without a user. It has to be
      // revoked exactly once, and the first must not be, since it is still on screen.
      expect(cache.revokeObjectUrl.mock.calls).toEqual([['blob:worker/2']]);
      expect(cache.get).not.toHaveBeenCalled();
    },
  );

  it('gives back a picture that arrives once its row shows another, and reads it again when shown', async () => {
    const arrive = new Map<string, () => void>();
    // This fake takes no notice of an abort, so the answer for /a.webp still comes after the row
    // has moved on. Its address is built from the url's path, giving 'blob:worker/a.webp'.
    const cache = {
      get: vi.fn(),
      objectUrlOf: vi.fn(
        (url: string) =>
          new Promise<{ objectUrl: string; size: number }>((resolve) =>
            arrive.set(url, () =>
              resolve({ objectUrl: `blob:worker${new URL(url).pathname}`, size: 1 }),
            ),
          ),
      ),
      revokeObjectUrl: vi.fn(),
    };
    const holder = new FakeDomainsHolder(new Domains(hosts));
    const row = (path: string) => (
      <ImageDomainsProvider holder={holder}>
        <DomainNetworkImage
          path={path}
          cache={cache as unknown as CachedDownloads}
          blankWhileLoading
        />
      </ImageDomainsProvider>
    );
    const { rerender } = render(row('/a.webp'));
    rerender(row('/b.webp'));
    await act(async () => arrive.get('https://m.one/a.webp')!());
    // Nobody shows this picture any more, so its address goes back at once instead of being held.
    expect(cache.revokeObjectUrl.mock.calls).toEqual([['blob:worker/a.webp']]);
    rerender(row('/a.webp'));
    // The third read shows that a revoked address is not remembered: reusing it when the row
    // returns to /a.webp would point the img at nothing.
    expect(cache.objectUrlOf.mock.calls.map((c) => c[0])).toEqual([
      'https://m.one/a.webp',
      'https://m.one/b.webp',
      'https://m.one/a.webp',
    ]);
  });

  it.each(modes)(
    'calls off the read of a picture%s no longer wanted, and only that one',
    async (_where, inRow) => {
      const signals = new Map<string, AbortSignal>();
      // The reads never settle, so the signals are the only thing that can change. They are kept
      // by url to tell the dropped read from the current one.
      const cache = {
        get: vi.fn((url: string, signal: AbortSignal) => {
          signals.set(url, signal);
          return new Promise(() => {});
        }),
      };
      const holder = new FakeDomainsHolder(new Domains(hosts));
      const image = (path: string) => (
        <ImageDomainsProvider holder={holder}>
          <DomainNetworkImage
            path={path}
            cache={cache as unknown as CachedDownloads}
            blankWhileLoading={inRow}
          />
        </ImageDomainsProvider>
      );
      const { rerender, unmount } = render(image('/a.webp'));
      // A row that shows another service, then leaves the page.
      rerender(image('/b.webp'));
      expect(signals.get('https://m.one/a.webp')?.aborted).toBe(true);
      // Changing the path must abort only the old read; the new one stays live until the image is
      // unmounted.
      expect(signals.get('https://m.one/b.webp')?.aborted).toBe(false);
      unmount();
      expect(signals.get('https://m.one/b.webp')?.aborted).toBe(true);
    },
  );

  it('keeps an address shared with an image still waiting when another stops waiting', async () => {
    // Replaced inside the promise's executor, which runs synchronously, so the real resolver is in
    // place before the first render.
    let arrive = () => {};
    // The cache answers two reads of one picture at a time with one address.
    const shared = new Promise<{ objectUrl: string; size: number }>(
      (resolve) => (arrive = () => resolve({ objectUrl: 'blob:worker/a', size: 1 })),
    );
    const cache = { get: vi.fn(), objectUrlOf: vi.fn(() => shared), revokeObjectUrl: vi.fn() };
    const holder = new FakeDomainsHolder(new Domains(hosts));
    // Keys are indexes, so the first image stays mounted when its path changes. Keyed by path it
    // would be unmounted instead, and a row that merely moves on would go untested.
    const rows = (first: string) => (
      <ImageDomainsProvider holder={holder}>
        {[first, '/a.webp'].map((path, i) => (
          <DomainNetworkImage
            key={i}
            path={path}
            cache={cache as unknown as CachedDownloads}
            blankWhileLoading
          />
        ))}
      </ImageDomainsProvider>
    );
    const { container, rerender } = render(rows('/a.webp'));
    rerender(rows('/b.webp'));
    await act(async () => arrive());
    expect(container.querySelectorAll('img')[1].getAttribute('src')).toBe('blob:worker/a');
    // Unlike a late picture nobody wants, this address is still in use by the second image.
    // Revoking it on behalf of the first would break a picture that is on screen.
    expect(cache.revokeObjectUrl).not.toHaveBeenCalled();
  });

  it('reports nothing once the domains holder is closed', async () => {
    const { holder, view } = setup(() => new DownloadError('x', 'network'));
    // Closed before the first render, so the failure finds it closed. The error widget is still
    // drawn; only the report is skipped.
    holder.isClosed = true;
    render(view('/a.webp'));
    await screen.findByText('broken');
    expect(holder.errors).toEqual([]);
  });
});
