/*
 * Pins how the small server records read and write JSON: the user, the auth answer, the app
 * version, IP info, the news banner and the toggle document. The user and IP records must reject
 * mistyped members, while the toggle document must fall back to an empty configuration. Written
 * texts and key order are compared exactly where the output format matters.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdate } from './app_update';
import { AuthResponse } from './auth_response';
import { FeatureToggleConfigDTO } from './feature_toggle_config_dto';
import { IpInfoDTO } from './ip_info_dto';
import { NewsBanner } from './news_banner';
import { ServerUser } from './server_user';

/**
 * A valid user that the cases below spread and override one member at a time, so a failure points
 * at that member.
 */
const user = { id: 7, email: 'a@b.test', balance: 12.5, language: 'en', rank: '2', '2fa': false };

describe('ServerUser', () => {
  // Rank is the one loosely read member: a number becomes its text, and a missing rank becomes the
  // text 'null' instead of failing.
  it.each([
    ['a number rank', { ...user, rank: 3 }, '3'],
    ['no rank', { ...user, rank: undefined }, 'null'],
    ['a text rank', user, '2'],
  ])('reads %s', (_n, json, rank) => {
    expect(ServerUser.fromJson(json).rank).toBe(rank);
  });

  // These members are strict: '7' and '12.5' would be readable as numbers but must still throw.
  it.each([
    ['id as text', { ...user, id: '7' }],
    ['fractional id', { ...user, id: 7.5 }],
    ['balance as text', { ...user, balance: '12.5' }],
    ['missing 2fa', { ...user, '2fa': undefined }],
    ['e-mail as number', { ...user, email: 5 }],
    ['a list', [user]],
  ])('rejects %s', (_n, json) => {
    expect(() => ServerUser.fromJson(json)).toThrow();
  });

  it('writes the six keys in order with the balance as a fraction, and reads them back', () => {
    // A whole balance is the interesting case, since JSON.stringify would write 10 where the
    // stored text needs 10.0. The null e-mail must come out as a bare null, not a quoted text.
    const u = ServerUser.fromJson({ ...user, balance: 10, email: null });
    expect(u.toJsonText()).toBe(
      '{"id":7,"email":null,"balance":10.0,"language":"en","rank":"2","2fa":false}',
    );
    // JSON.parse reads 10.0 back as the number 10, so the decimal point does not change the
    // record.
    expect(ServerUser.fromJson(JSON.parse(u.toJsonText()))).toEqual(u);
  });
});

describe('small records', () => {
  it('auth answer without a token', () => {
    expect(AuthResponse.fromJson({}).accessToken).toBeNull();
    expect(AuthResponse.fromJson({ access_token: 'x' }).accessToken).toBe('x');
  });

  it('app version keeps version and critical', () => {
    // The extra "os" member must be ignored, not copied or rejected.
    expect(AppUpdate.fromJson({ version: '2.0.0', critical: '1.5.0', os: 'android' })).toEqual(
      new AppUpdate('2.0.0', '1.5.0'),
    );
  });

  it('IP info needs numeric coordinates', () => {
    const info = IpInfoDTO.fromJson({
      country: 'Spain',
      countryCode: 'ES',
      city: 'Madrid',
      lat: 40,
      lon: -3.7,
    });
    expect(info.toJson()).toEqual({
      country: 'Spain',
      countryCode: 'ES',
      city: 'Madrid',
      lat: 40,
      lon: -3.7,
    });
    expect(() => IpInfoDTO.fromJson({ lat: '40', lon: 1 })).toThrow();
  });

  it('a news banner writes its language maps as one text each', () => {
    const b = new NewsBanner(
      1,
      2,
      '/img.png',
      { en: 'Hi', ru: 'Привет' },
      {},
      { en: 'Go' },
      {},
      '/x',
      'open',
    );
    expect(b.toJson()).toEqual({
      id_banner: 1,
      version_banner: 2,
      text: '{*en* : "Hi",*ru* : "Привет"}',
      description: '{}',
      image_url: '/img.png',
      button_text: '{*en* : "Go"}',
      action: '{}',
      action_url: '/x',
      button_action: 'open',
    });
    // toEqual above ignores the order of keys, so the order needs its own check.
    expect(Object.keys(b.toJson())).toEqual([
      'id_banner',
      'version_banner',
      'text',
      'description',
      'image_url',
      'button_text',
      'action',
      'action_url',
      'button_action',
    ]);
  });
});

describe('toggle document', () => {
  // One true switch, one switch with a non-boolean value, and error texts of mixed type.
  const doc = {
    web_site_payment_android: true,
    showGoogleRedirect: 'yes',
    paymentErrors: { a: 'Down', b: 5 },
  };
  it.each([
    ['a decoded object', doc],
    ['a text holding the object', JSON.stringify(doc)],
  ])('reads %s', (_n, body) => {
    const config = FeatureToggleConfigDTO.fromBody(body).toDomain();
    // 'yes' is not a boolean, so showGoogleRedirect gets no entry, and paymentErrors is not taken
    // for a toggle.
    expect([...config.toggles]).toEqual([['web_site_payment_android', true]]);
    // The number 5 is kept as the text '5' rather than dropped.
    expect([...config.paymentErrors]).toEqual([
      ['a', 'Down'],
      ['b', '5'],
    ]);
    expect(config.webSitePaymentAndroid).toBe(true);
    expect(config.showGoogleRedirect).toBe(false);
    // A toggle that the document does not mention counts as off.
    expect(config.isAvailable('missing')).toBe(false);
  });

  it.each([
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['a list', '[true]'],
    ['nothing', null],
  ])('%s gives an empty configuration', (_n, body) => {
    const config = FeatureToggleConfigDTO.fromBody(body);
    // Sizes cannot be negative, so a sum of 0 proves that both maps are empty.
    expect(config.toggles.size + config.paymentErrors.size).toBe(0);
  });

  it('paymentErrors that is not an object gives no texts', () => {
    expect(FeatureToggleConfigDTO.fromBody({ paymentErrors: ['x'] }).paymentErrors.size).toBe(0);
  });
});
