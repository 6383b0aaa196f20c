/*
 * Checks how the locale holder behaves while language tables are still being fetched. The
 * localization module is replaced by a mock whose fetches stay pending until the test settles
 * them, so each case chooses the order in which tables arrive or fail. The holder is driven by a
 * restore or a broadcast, and its visible language is compared before and after.
 */
import { BroadcastStream } from '../../platform/channels';
import type { BaseLocaleRepository } from '../../domain/base_repositories/locale_repositories';
import { AppLocaleInfo, GeoSource } from '../../domain/entities/app_locale_info';
import type {
  RestoreLocaleUseCase,
  UpdateLocaleUseCase,
} from '../../domain/use_cases/locale_use_cases';
import { AppLocaleCubit } from './app_locale_cubit';

/**
 * Vitest moves vi.mock above the imports, so the state its factory shares with the tests has to be
 * hoisted as well.
 */
const tables = vi.hoisted(() => ({
  ready: new Set<string>(['ru']),
  pending: new Map<string, { resolve: () => void; reject: (e: Error) => void }>(),
}));

vi.mock('../../resources/localization/localization_scope', () => ({
  languageReady: (code: string) => tables.ready.has(code),
  prepareLanguage: (code: string) =>
    new Promise<void>((resolve, reject) => {
      tables.pending.set(code, {
        // The code is marked ready before the promise resolves, so whatever resumes after the wait
        // already finds the table in.
        resolve: () => (tables.ready.add(code), resolve()),
        reject,
      });
    }),
}));

const info = (code: string) =>
  new AppLocaleInfo(code, 'ES', 0, 0, GeoSource.forced, new Date(0), true);

function setup(restored: string) {
  const stream = new BroadcastStream<AppLocaleInfo>();
  const repo = { watch: () => stream } as unknown as BaseLocaleRepository;
  const restore = { call: async () => info(restored) } as unknown as RestoreLocaleUseCase;
  return { cubit: new AppLocaleCubit(repo, restore, {} as UpdateLocaleUseCase), stream };
}

/**
 * A timer turn runs after the pending promise callbacks, so the holder has reached its next fetch
 * or state change by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The set can be replaced as a whole because the mock looks up tables.ready on each call.
  tables.ready = new Set(['ru']);
  tables.pending.clear();
});

describe('AppLocaleCubit with tables fetched on demand', () => {
  it('restores only once the table of the restored language is in, telling of it before', async () => {
    const { cubit } = setup('es');
    let restored = false;
    const known: string[] = [];
    const restoring = cubit
      .restore((i) => known.push(i.languageCode))
      .then(() => (restored = true));
    await settle();
    expect(restored).toBe(false);
    expect(cubit.locale.languageCode).toBe('en');
    // What needs the code alone (the start-up check's requests) does not wait for the table.
    expect(known).toEqual(['es']);
    tables.pending.get('es')!.resolve();
    await restoring;
    expect(cubit.locale.languageCode).toBe('es');
  });

  it('lets the latest of overlapping changes win, a slow fetch arriving late included', async () => {
    const { cubit, stream } = setup('ru');
    await cubit.restore();
    // The zh table is not in, so this change waits, while the ru table is ready and shows at once.
    // When zh arrives later it must not replace the newer choice.
    stream.add(info('zh'));
    stream.add(info('ru'));
    expect(cubit.locale.languageCode).toBe('ru');
    tables.pending.get('zh')!.resolve();
    await settle();
    expect(cubit.locale.languageCode).toBe('ru');
  });

  // The defaults are the Russian texts: they stand in for a table that cannot be fetched.
  it.each([
    ['the defaults are in', true, 'arrives', 'pt'],
    ['the defaults arrive', false, 'arrives', 'pt'],
    ['neither comes: the shown language stays', false, 'fails', 'en'],
  ])('a table that cannot be fetched, when %s', async (_l, defaultsIn, defaults, shown) => {
    const { cubit, stream } = setup('en');
    // English is ready in both cases, so the restore finishes without a fetch and en is the
    // language shown before pt is asked for.
    tables.ready = new Set(defaultsIn ? ['ru', 'en'] : ['en']);
    await cubit.restore();
    stream.add(info('pt'));
    tables.pending.get('pt')!.reject(new Error('offline'));
    await settle();
    const fallback = tables.pending.get('ru');
    // The defaults are fetched only when they are not in yet; otherwise no request for ru is
    // pending.
    expect(fallback === undefined).toBe(defaultsIn);
    if (defaults === 'arrives') fallback?.resolve();
    else fallback?.reject(new Error('offline'));
    await settle();
    expect(cubit.locale.languageCode).toBe(shown);
  });

  it('fails the restore when neither the table nor the defaults can be fetched', async () => {
    tables.ready = new Set();
    const { cubit } = setup('es');
    const restoring = cubit.restore();
    // Without this wait the es fetch might not be registered yet, and there would be nothing to
    // reject. The ru fetch starts only after es has failed, hence the second wait.
    await settle();
    tables.pending.get('es')!.reject(new Error('offline'));
    await settle();
    tables.pending.get('ru')!.reject(new Error('offline'));
    // The expectation is attached in the same turn as the last rejection, so the failed restore is
    // not reported as unhandled.
    await expect(restoring).rejects.toThrow('offline');
  });
});
