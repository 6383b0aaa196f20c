/*
 * Runs getTranslation over language codes paired with the record shapes it recognises, plus values
 * it answers with an empty string.
 */
import { ServiceGroups } from '../enums/service_groups';
import { ServiceWithMinPriceModel } from '../../data/api/api_https/models/service_with_min_price_model';
import { getTranslation } from './get_translation';

/**
 * A real model instance is needed because getTranslation picks its "+" handling by instanceof; a
 * plain object would go to the shape checks instead.
 */
const row = (code: string, en: string) => new ServiceWithMinPriceModel(code, 'Русское', en, 0.1, 5);
const country = { ru: 'Англия', en: 'England', zh: '英国', id: '16', phoneCode: '44' };
const service = {
  code: 'tg',
  ru: 'Телеграм',
  en: 'Telegram',
  keywords: null,
  group: ServiceGroups.messengers,
};

describe('getTranslation', () => {
  // Only code "ot" is reformatted: "gmail+yahoo" gets spaced and capitalised there, while "tg"
  // keeps it unchanged.
  it.each([
    ['en', row('ot', 'gmail+yahoo'), 'Gmail + yahoo'],
    ['en', row('tg', 'gmail+yahoo'), 'gmail+yahoo'],
    ['ru', row('tg', 'Telegram'), 'Русское'],
    ['zh', row('tg', 'Telegram'), 'Telegram'],
    ['ru-RU', country, 'Англия'],
    ['zh', country, '英国'],
    ['zh-Hant', country, '英国'],
    ['es', country, 'England'],
    ['ru', service, 'Телеграм'],
    ['zh', service, 'Telegram'],
    ['en', { name: 'x' }, ''],
    ['ru', 'text', ''],
    ['en', null, ''],
  ])('%s %j → %j', (lang, record, expected) => {
    expect(getTranslation(lang, record)).toBe(expected);
  });
});
