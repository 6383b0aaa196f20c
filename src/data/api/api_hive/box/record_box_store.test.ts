/*
 * Drives the record box store through real IndexedDB calls: a test writes to a box, closes the
 * store and opens another one under the same name to see what was kept. Every test takes a new
 * database name, so no content passes between them. The first suite covers keys, order, whole-box
 * rewrites and missing adapters; the second seeds databases of the wrong version or layout and
 * expects a usable, empty box.
 */
import { CountryModel } from '../../api_https/models/country_model';
import { initRecordBoxes } from '../init_record_boxes';
import { RecordBoxStore } from './record_box_store';

let dbCounter = 0;
/**
 * The counter keeps names apart within one run, the random part between runs that might share
 * stored databases.
 */
const freshName = () => `boxes-test-${++dbCounter}-${Math.random().toString(36).slice(2)}`;

/**
 * Each call builds a new `RecordBoxStore`, so a reopened box can only show what reached the
 * database.
 */
function openStore(name: string) {
  return initRecordBoxes(new RecordBoxStore(), name);
}

/**
 * Every field follows from `id`, so two calls with the same id compare equal under `toEqual`.
 */
const country = (id: string) =>
  new CountryModel({ ru: `ру${id}`, en: `en${id}`, cn: `cn${id}`, id, phoneCode: id });

describe('record box store', () => {
  let name: string;
  let store: RecordBoxStore;
  beforeEach(() => {
    name = freshName();
    store = openStore(name);
  });
  // Several tests have closed this store themselves by now, so a second `close` must do no harm.
  afterEach(() => store.close());

  it('keeps keys in insertion order across a reopen, with puts keeping their place', async () => {
    const box = await store.openBox<unknown>('mixed');
    await box.put('zeta', 'z');
    expect(await box.add(country('1'))).toBe(0);
    await box.put('alpha', true);
    expect(await box.add('two')).toBe(1);
    await box.put('zeta', 'z2');
    await box.delete(0);
    // Text keys use up no numbers: the two adds got 0 and 1, and deleting 0 does not free it, so
    // this one gets 2.
    expect(await box.add('three')).toBe(2);
    await store.close();

    const reopened = openStore(name);
    const again = await reopened.openBox<unknown>('mixed');
    expect(again.keys()).toEqual(['zeta', 'alpha', 1, 2]);
    expect(again.values()).toEqual(['z2', true, 'two', 'three']);
    expect(await again.add('four')).toBe(3);
    await reopened.close();
  });

  it('never hands out a lower key, not after a clear and not after a reopen', async () => {
    const box = await store.openBox<string>('counter');
    await box.addAll(['a', 'b', 'c']);
    await box.clear();
    expect(box.length).toBe(0);
    expect(await box.add('d')).toBe(3);
    // A put under an explicit number moves the counter past it, so the next add gets 11.
    await box.put(10, 'e');
    expect(await box.add('f')).toBe(11);
    await store.close();
    const reopened = openStore(name);
    const again = await reopened.openBox<string>('counter');
    // Clearing first leaves no entry in the box from which the add could work out 12.
    await again.clear();
    expect(await again.add('g')).toBe(12);
    await reopened.close();
  });

  it('rewrites a box in one transaction: a value that cannot be written leaves the old content', async () => {
    const box = await store.openBox<unknown>('catalogue');
    await box.replaceAll([country('1'), country('2')]);
    // The first record can be encoded and the plain object cannot, so a write that went value by
    // value would leave country 3 behind.
    await expect(box.replaceAll([country('3'), { not: 'a record' }])).rejects.toThrow(/no adapter/);
    expect(box.values()).toEqual([country('1'), country('2')]);
    await box.replaceAll([country('4')]);
    await store.close();
    const again = await openStore(name).openBox<CountryModel>('catalogue');
    expect(again.values().map((c) => c.id)).toEqual(['4']);
  });

  it('writes a catalogue of 5,000 in slices yet as one: a bad record at the end stores none of it', async () => {
    const box = await store.openBox<unknown>('catalogue');
    const many = Array.from({ length: 5000 }, (_, i) => country(String(i)));
    await box.replaceAll([country('old')]);
    // The bad value sits at index 5000, after every good record, so earlier slices are already
    // prepared when it fails.
    await expect(box.replaceAll([...many, { not: 'a record' }])).rejects.toThrow(/no adapter/);
    expect(box.values()).toEqual([country('old')]);
    await box.replaceAll(many);
    await store.close();
    const again = await openStore(name).openBox<CountryModel>('catalogue');
    expect(again.length).toBe(5000);
    expect(again.values()[4999].id).toBe('4999');
  });

  it('opens a box once for concurrent callers and reports it open', async () => {
    expect(store.isBoxOpen('x')).toBe(false);
    // Both calls start before either has finished, and `toBe` demands the same box object, not an
    // equal one.
    const [a, b] = await Promise.all([store.openBox('x'), store.openBox('x')]);
    expect(a).toBe(b);
    expect(store.isBoxOpen('x')).toBe(true);
    expect(store.isBoxOpen('y')).toBe(false);
  });

  it('keeps boxes apart inside one database', async () => {
    const a = await store.openBox<string>('a');
    const b = await store.openBox<string>('b');
    await a.add('in a');
    await b.add('in b');
    await a.clear();
    expect(b.values()).toEqual(['in b']);
  });

  it('fails a read of a stored record whose adapter is missing, but not the open', async () => {
    const box = await store.openBox<unknown>('needs-adapter');
    await box.add(country('9'));
    await box.add('plain');
    await store.close();
    // This store gets a database name but no adapters, unlike those from `openStore`.
    const bare = new RecordBoxStore();
    bare.init(name);
    const again = await bare.openBox<unknown>('needs-adapter');
    // A text carries its own tag and needs no adapter, so it stays readable beside a record that
    // is not.
    expect(again.get(1)).toBe('plain');
    // The record is decoded on `get`, which throws directly instead of rejecting; the 2 is the
    // type id stored in the frame.
    expect(() => again.get(0)).toThrow(/no adapter registered for type 2/);
    await bare.close();
  });

  it('refuses to open a box before it is initialised', async () => {
    await expect(new RecordBoxStore().openBox('x')).rejects.toThrow(/not initialised/);
  });
});

describe('record box store on a database it cannot read', () => {
  /** Leaves a database as some other build or a broken profile might. */
  function seed(name: string, version: number, make: (db: IDBDatabase) => void) {
    return new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(name, version);
      open.onupgradeneeded = () => make(open.result);
      open.onsuccess = () => {
        // A connection left open here would block the store from upgrading or deleting the
        // database.
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
  }

  // IndexedDB refuses to open a database at a lower version than it already has, which is what the
  // first row provokes; the others have missing or different object stores.
  it.each([
    ['at a later version', 3, (db: IDBDatabase) => db.createObjectStore('entries_v3')],
    ['without its stores', 1, () => {}],
    ['with only one of its stores', 1, (db: IDBDatabase) => db.createObjectStore('meta')],
    [
      'with a store of another shape',
      1,
      (db: IDBDatabase) => {
        // Both names exist here, so a check of names alone would accept this database; only the
        // key settings differ.
        db.createObjectStore('entries', { autoIncrement: true });
        db.createObjectStore('meta', { keyPath: 'box' });
      },
    ],
  ])('made again when %s, and then keeps what is written', async (_case, version, make) => {
    const name = freshName();
    await seed(name, version, make);
    const store = openStore(name);
    const box = await store.openBox<CountryModel>('country_box');
    expect(box.length).toBe(0);
    await box.add(country('7'));
    await store.close();

    // The second open must accept the remade database as it is: making it again would lose country
    // 7.
    const reopened = openStore(name);
    expect((await reopened.openBox<CountryModel>('country_box')).values()).toEqual([country('7')]);
    await reopened.close();
  });
});
