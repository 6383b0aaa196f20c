/*
 * Runs the box stores against a real record store and checks the rules their callers rely on:
 * which duplicate wins, what an empty or unreadable box gives, and what survives closing the
 * store. Many cases write through one service instance and read through another, which shows that
 * the data lives in the shared store and not in the service. The hooks create a separately named
 * store before each test and close it afterwards, so the cases do not depend on their order.
 */
import { ServiceGroups } from '../../../../domain/enums/service_groups';
import { CountryModel } from '../../api_https/models/country_model';
import { ServiceModel } from '../../api_https/models/service_model';
import { ServiceWithMinPriceModel } from '../../api_https/models/service_with_min_price_model';
import { SearchHistoryRepository } from '../../../api_repositories/search_history_repository';
import { RecordBoxStore } from '../box/record_box_store';
import { WriteBehind } from '../box/write_behind';
import { initRecordBoxes } from '../init_record_boxes';
import { AppReviewHiveModel } from '../models/app_review_hive_model';
import { HistoryPurchaseModel } from '../models/history_purchase_model';
import { AppReviewService } from './app_review_service';
import { CachedAllServiceAndCountry } from './cached_all_service_and_country';
import { CachedTopService } from './cached_top_service';
import { HistoryPurchaseService } from './history_purchase_service';
import { RentNumbersSmsService } from './rent_numbers_sms_service';
import { SearchHistoryService } from './search_history_service';

let store: RecordBoxStore;
beforeEach(() => {
  // The random suffix gives each test its own storage name, so rows written by one test cannot
  // turn up in the next.
  store = initRecordBoxes(new RecordBoxStore(), `stores-${Math.random().toString(36).slice(2)}`);
});
afterEach(() => store.close());

/**
 * The Russian name is the code in capitals, so a test can tell from 'WA' that it got this record
 * and not a variant with another name.
 */
const service = (code: string, group: ServiceModel['group'] = ServiceGroups.messengers) =>
  new ServiceModel({ code, ru: code.toUpperCase(), en: code, cn: code, keywords: null, group });
const country = (id: string) =>
  new CountryModel({ ru: 'р', en: 'e', cn: 'c', id, phoneCode: null });

describe('catalogue store', () => {
  it('reads by code, by id, by group and as maps where the later duplicate wins', async () => {
    const s = new CachedAllServiceAndCountry(store);
    // Nothing has been inserted yet: an empty box answers null and does not reject.
    expect(await s.getCountryById('1')).toBeNull();
    // Four rows go in, two of them with the code 'wa': the first has ru 'WA', the last has ru
    // 'later'.
    await s.insertMultipleService([
      service('wa'),
      service('vk', ServiceGroups.socialMedia),
      service('tg'),
      new ServiceModel({ ...service('wa'), ru: 'later' }),
    ]);
    await s.insertMultipleCountry([country('0'), country('12')]);
    // The look-up by code scans from the start and stops at the first match, so it gives 'WA',
    // while the map built from the same rows gives 'later'.
    expect((await s.getServiceById('wa'))?.ru).toBe('WA');
    expect(await s.getServiceById('zz')).toBeNull();
    expect(await s.getCountryById('12')).toEqual(country('12'));
    // The group query filters rows without merging duplicates, so 'wa' comes back twice, in stored
    // order.
    expect((await s.getGroupServices(ServiceGroups.messengers)).map((x) => x.code)).toEqual([
      'wa',
      'tg',
      'wa',
    ]);
    const map = await s.getAllServicesMap();
    // A Map keeps a key at the place where it was first set even when its value is overwritten, so
    // 'wa' stays first although its value comes from the fourth row.
    expect([...map.keys()]).toEqual(['wa', 'vk', 'tg']);
    expect(map.get('wa')?.ru).toBe('later');
    expect([...(await s.getAllCountryMap()).keys()]).toEqual(['0', '12']);
    // A second insert replaces the whole list: the four earlier rows are gone and 'ig' is the one
    // key left.
    await s.insertMultipleService([service('ig')]);
    expect([...(await s.getAllServicesMap()).keys()]).toEqual(['ig']);
  });

  it('shows held writes to every reader and stores them for the next start', async () => {
    const writes = new WriteBehind();
    // With the queue held, the inserts below return before their rows reach a box.
    writes.hold();
    const s = new CachedAllServiceAndCountry(store, writes);
    const list = [service('tg'), service('wa')];
    await s.insertMultipleService(list);
    await s.insertMultipleCountry([country('12')]);
    // Shortening the caller's array after the insert must not change what gets stored; 'wa' is
    // still found below because the insert took its own copy.
    list.pop();
    // The service box is still closed, which proves that the awaited insert was queued and not yet
    // carried out.
    expect(store.isBoxOpen('service_box')).toBe(false);
    // This read is what releases the held writes: it flushes the queue before it opens the box.
    expect((await s.getServiceById('wa'))?.code).toBe('wa');
    expect([...(await s.getAllCountryMap()).keys()]).toEqual(['12']);
    // Closing the store makes the next read open its boxes again, so the rows must come from
    // storage. The new service also gets a fresh queue, which has nothing held that could supply
    // them.
    await store.close();
    const next = new CachedAllServiceAndCountry(store, new WriteBehind());
    expect([...(await next.getAllServicesMap()).keys()]).toEqual(['tg', 'wa']);
  });

  it('gives none for a service when the box cannot be read, but passes other failures on', async () => {
    // This store never went through initRecordBoxes, so opening a box rejects. The service look-up
    // catches that and gives null; the other two calls let it through.
    const broken = new CachedAllServiceAndCountry(new RecordBoxStore());
    expect(await broken.getServiceById('wa')).toBeNull();
    await expect(broken.getCountryById('1')).rejects.toThrow(/not initialised/);
    await expect(broken.getAllServicesMap()).rejects.toThrow(/not initialised/);
  });

  it('stores the top services and empties the box for an empty list', async () => {
    const s = new CachedTopService(store);
    const row = new ServiceWithMinPriceModel('wa', 'Ватсап', 'WhatsApp', 3.5, 10);
    await s.cachedTopService([row]);
    // A new instance reads the row back as an equal model, so its fields survive the trip through
    // the box.
    expect(await new CachedTopService(store).getCachedTopService()).toEqual([row]);
    await s.cachedTopService([]);
    expect(await s.getCachedTopService()).toEqual([]);
  });
});

describe('SMS store', () => {
  it('stores a phone and text pair once, per number, even for two concurrent writers', async () => {
    const a = new RentNumbersSmsService(store);
    const b = new RentNumbersSmsService(store);
    // Both writers start before either has finished, on separate instances over one store, so the
    // duplicate check has to work on the box they share.
    await Promise.all([a.saveSmsForNumber('7900', 'Code 1'), b.saveSmsForNumber('7900', 'Code 1')]);
    await a.saveSmsForNumber('7900', 'Code 1');
    await a.saveSmsForNumber('7911', 'Code 1');
    await a.saveSmsForNumber('7900', 'Code 2');
    const box = await store.openBox('activation_sms_box');
    // Five saves leave three rows: 7900 with 'Code 1', saved three times but kept once, 7911 with
    // 'Code 1', and 7900 with 'Code 2'. The same text under another number counts as a different
    // pair.
    expect(box.length).toBe(3);
    expect(await b.getSmsForNumber('7900')).toEqual(['Code 1', 'Code 2']);
    expect(await b.getSmsForNumber('7911')).toEqual(['Code 1']);
    expect(await b.getSmsForNumber('0000')).toEqual([]);
    await b.clearAllSms();
    expect(await a.getSmsForNumber('7900')).toEqual([]);
    // The duplicate check looks at the rows now in the box, so a pair that was cleared can be
    // stored again.
    await a.saveSmsForNumber('7900', 'Code 1');
    expect(await b.getSmsForNumber('7900')).toEqual(['Code 1']);
  });
});

describe('review bookkeeping store', () => {
  it('reads false on a fresh install and true once saved', async () => {
    const s = new AppReviewService(store);
    expect(await s.getAppReview()).toBe(false);
    await s.saveAppReview();
    expect(await new AppReviewService(store).getAppReview()).toBe(true);
  });

  it('stores at most 20 rows; once full, not even a replacement', async () => {
    const s = new AppReviewService(store);
    expect(await s.getListPurchaseData()).toEqual([]);
    // One row more than the limit: ids 1 to 20 are stored and 21 is dropped without an error.
    for (let i = 1; i <= 21; i++)
      await s.savePurchaseData(
        new AppReviewHiveModel({ idPurchase: String(i), status: 'statusOk' }),
      );
    // Id 1 is already stored, but the box is full, so this put is skipped and the row keeps
    // 'statusOk'.
    await s.savePurchaseData(new AppReviewHiveModel({ idPurchase: '1', status: 'statusCancel' }));
    const rows = await s.getListPurchaseData();
    expect(rows).toHaveLength(20);
    expect(rows.map((r) => r.idPurchase)).not.toContain('21');
    expect(rows[0]).toEqual(new AppReviewHiveModel({ idPurchase: '1', status: 'statusOk' }));
  });

  it('replaces a row under the same id while there is room', async () => {
    const s = new AppReviewService(store);
    await s.savePurchaseData(new AppReviewHiveModel({ idPurchase: '5', status: 'statusOk' }));
    // One row is far below the limit, so the put goes through and overwrites the row under key
    // '5'.
    await s.savePurchaseData(new AppReviewHiveModel({ idPurchase: '5', status: 'statusCancel' }));
    expect((await s.getListPurchaseData()).map((r) => r.toMap())).toEqual([
      { id_purchase: '5', status: 'statusCancel' },
    ]);
  });
});

describe('purchase history store', () => {
  // Just the three fields that matter to keying and filtering vary; the rest are fixed filler.
  const purchase = (purchaseID: string, productID: string, userId: string) =>
    new HistoryPurchaseModel({
      purchaseID,
      productID,
      transactionDate: '2026-12-01',
      status: 'purchased',
      localVerificationData: '',
      serverVerificationData: '',
      source: 'google_play',
      clientStatus: 'confirmed',
      userId,
    });

  it('keeps one record per product, the later one, and filters by user', async () => {
    const s = new HistoryPurchaseService(store);
    expect(await s.setAndUpdatePurchaseById(purchase('GPA.1', '5_qv_coin', 'u1'))).toBe(true);
    await s.setAndUpdatePurchaseById(purchase('GPA.2', '1_qv_coin', 'u2'));
    // Same product as GPA.1, so it lands on the same key and GPA.1 disappears, although the
    // purchase ids differ.
    await s.setAndUpdatePurchaseById(purchase('GPA.3', '5_qv_coin', 'u1'));
    expect((await s.getAllPurchase('u1')).map((p) => p.purchaseID)).toEqual(['GPA.3']);
    expect((await s.getAllPurchase('u2')).map((p) => p.toMap().purchaseID)).toEqual(['GPA.2']);
  });
});

describe('search history', () => {
  it('moves a re-added service to the end', async () => {
    const s = new SearchHistoryService(store);
    // The entries are added one after another because their order is what the test checks.
    for (const code of ['wa', 'tg', 'ig']) await s.addServiceSearchHistory(service(code));
    // 'tg' leaves the middle and is added again behind 'ig', giving wa, ig, tg.
    expect(await s.addServiceSearchHistory(service('tg'))).toBe(true);
    expect((await s.getAllServiceSearchHistory()).map((x) => x.code)).toEqual(['wa', 'ig', 'tg']);
  });

  it('stores entries through the repository with the English name as the Chinese one', async () => {
    const repo = new SearchHistoryRepository(new SearchHistoryService(store));
    const cyprus = { ru: 'Кипр', en: 'Cyprus', zh: '塞浦路斯', id: '77', phoneCode: '357' };
    // The repository's service entry has no Chinese name, so the stored model has to take its cn
    // from somewhere: the English name.
    await repo.addServiceSearchHistory({
      code: 'wa',
      ru: 'Ватсап',
      en: 'WhatsApp',
      keywords: 'w',
      group: ServiceGroups.messengers,
    });
    await repo.addCountrySearchHistory(cyprus);
    await repo.addCountrySearchHistory({
      ru: 'Чад',
      en: 'Chad',
      zh: '乍得',
      id: '42',
      phoneCode: null,
    });
    // Adding Cyprus again moves it behind Chad, so the ids read 42, 77 and not 77, 42.
    await repo.addCountrySearchHistory(cyprus);
    // Read through the box service, because the repository's own result leaves the Chinese name
    // out.
    expect((await new SearchHistoryService(store).getAllServiceSearchHistory())[0].cn).toBe(
      'WhatsApp',
    );
    expect(await repo.getAllServiceSearchHistory()).toEqual([
      { code: 'wa', ru: 'Ватсап', en: 'WhatsApp', keywords: 'w', group: ServiceGroups.messengers },
    ]);
    expect((await repo.getAllCountrySearchHistory()).map((c) => [c.id, c.zh])).toEqual([
      ['42', '乍得'],
      ['77', '塞浦路斯'],
    ]);
  });
});
