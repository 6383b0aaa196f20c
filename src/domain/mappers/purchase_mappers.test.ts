/*
 * Tests the purchase mappers together with the date-time texts they rely on. Product ids go
 * through the product mapper to check coins, best pack and label, and purchases go from store
 * details to the domain model and back. Clocks and label texts are passed in where the result
 * would otherwise depend on the moment or the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { storeProduct, storePurchase } from '../../platform/billing/fake_store_billing';
import { ClientPurchaseStatus, clientPurchaseStatusFromName } from '../entities/purchase';
import { localDateTimeText, parseDateTimeText } from '../helpers/local_date_time_text';
import { InAppProductDetailsMapper } from './in_app_product_details_mapper';
import { PurchaseDetailsMapper, PurchaseInfoMapper } from './purchase_info_mapper';

const texts = { day: 'day', days: 'days' };

describe('store packages', () => {
  const mapper = new InAppProductDetailsMapper(() => texts);
  // The digits are found behind a prefix too: "varnix.5_sms_coin" gives "5" and "7 days". The
  // "_qv_" ids have coins but no premium label, and an id without digits gives empty coins.
  it.each([
    ['10_qv_coin', '10', false, ''],
    ['1_qv_coin', '1', false, ''],
    ['3_sms_coin', '3', false, '3 day'],
    ['varnix.5_sms_coin', '5', false, '7 days'],
    ['10_sms_coin', '10', true, '14 days'],
    ['varnix.1_sms_coin', '1', false, ''],
    ['coins', '', false, ''],
  ])('%s: coins %j, best %s, label %j', (id, coins, best, label) => {
    const [p] = mapper.toListInAppProductDetails([storeProduct(id)]);
    expect([p.coins, p.isBestPack, p.premiumDaysTranslation()]).toEqual([coins, best, label]);
    // Mapping back must equal the original product, so no derived field may leak into the store
    // form.
    expect(mapper.toProductDetails(p)).toEqual(storeProduct(id));
  });
});

it('labels come from the current catalogue by default', () => {
  const [p] = new InAppProductDetailsMapper().toListInAppProductDetails([
    storeProduct('5_sms_coin'),
  ]);
  // Only the number and some following text are checked, so the test holds whichever catalogue is
  // current.
  expect(p.premiumDaysTranslation()).toMatch(/^7 \S/);
});

describe('purchase records', () => {
  // A fixed clock makes the fallback rows comparable; months count from 0, so this is 2 January
  // 2026.
  const now = () => new Date(2026, 0, 2, 3, 4, 5);

  // Missing and unreadable times both end at the injected clock, while the milliseconds text must
  // be read as the exact instant.
  it.each([
    ['milliseconds text', '1767225600000', new Date(1767225600000)],
    ['missing', null, now()],
    ['unreadable', 'soon', now()],
  ])('store time as %s', (_n, date, expected) => {
    const m = PurchaseInfoMapper.fromExternalModel(
      storePurchase('5_qv_coin', { transactionDate: date }),
      ClientPurchaseStatus.purchased,
      now,
    );
    expect(m.transactionDate).toEqual(expected);
    expect([m.coins, m.status, m.clientStatus]).toEqual(['5', 'purchased', 'purchased']);
  });

  it('goes back to store details for consuming', () => {
    const m = PurchaseInfoMapper.fromExternalModel(
      storePurchase('2_qv_coin', { status: 'restored' }),
      ClientPurchaseStatus.error,
    );
    const d = PurchaseDetailsMapper.fromEntitiesModel(m);
    expect(d.status).toBe('restored');
    expect(d.verificationData).toEqual(storePurchase('2_qv_coin').verificationData);
    // The outgoing date has another text form than the incoming one, so the parsed instants are
    // compared rather than the strings.
    expect(parseDateTimeText(d.transactionDate!)).toEqual(m.transactionDate);
    expect(PurchaseDetailsMapper.fromEntitiesModel(m.copyWith()).status).toBe('restored');
    // A copy made without arguments keeps the store status but has client status purchased,
    // although this model was built with error.
    expect(m.copyWith().clientStatus).toBe(ClientPurchaseStatus.purchased);
  });

  // Names are matched case-sensitively, so "Purchased" falls to "error".
  it.each([
    ['purchased', 'purchased'],
    ['notConfirmedByServer', 'notConfirmedByServer'],
    ['confirmedByServer', 'confirmedByServer'],
    ['canceled', 'canceled'],
    ['error', 'error'],
    ['Purchased', 'error'],
    ['', 'error'],
  ])('client status %j reads as %s', (name, expected) => {
    expect(clientPurchaseStatusFromName(name)).toBe(expected);
  });
});

describe('date-time texts', () => {
  // Microseconds are cut to milliseconds: 123456 becomes 123. 30 February would roll over into
  // March, which the month check turns into null. The row with "Z" is built with Date.UTC because
  // the others are local times.
  it.each([
    ['2025-03-01 14:05:09.123456', new Date(2025, 2, 1, 14, 5, 9, 123)],
    ['2025-03-01 14:05:09.123', new Date(2025, 2, 1, 14, 5, 9, 123)],
    ['2025-03-01 14:05:09', new Date(2025, 2, 1, 14, 5, 9)],
    ['2025-03-01T10:15:30.000Z', new Date(Date.UTC(2025, 2, 1, 10, 15, 30))],
    ['2025-02-30 00:00:00', null],
    ['yesterday', null],
  ])('%j', (text, expected) => {
    expect(parseDateTimeText(text)).toEqual(expected);
  });

  it('round-trips the local text form', () => {
    // Seven milliseconds test the zero padding: an unpadded ".7" would be read back as 700 ms.
    const d = new Date(2025, 2, 1, 14, 5, 9, 7);
    expect(localDateTimeText(d)).toBe('2025-03-01 14:05:09.007');
    expect(parseDateTimeText(localDateTimeText(d))).toEqual(d);
  });
});
