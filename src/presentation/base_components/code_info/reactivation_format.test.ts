/*
 * Pins the English texts of reactivation prices and durations with tables of inputs and expected
 * strings.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ReactivationDurationUnit } from '../../../domain/entities/reactivation_option';
import { S } from '../../../resources/localization/s';
import { formatReactivationDuration, formatReactivationPrice } from './reactivation_format';

beforeAll(() => {
  // No texts are passed to the duration formatter below, so it reads S.current, which has to be
  // loaded first.
  S.loadSync({ languageCode: 'en' });
});

describe('reactivation texts', () => {
  it.each([
    [3.1, '3.1'],
    [3, '3'],
    [1.5, '1.5'],
    [0.125, '0.125'],
    [10.1, '10.1'],
    [0.12345, '0.1235'],
  ])('price %s reads %s', (price, text) => {
    expect(formatReactivationPrice(price)).toBe(text);
  });

  // 48 hours make 2 whole days, 36 do not and stay hours, and 60 minutes are not turned into an
  // hour.
  it.each([
    [30, ReactivationDurationUnit.minute, '30 min'],
    [36, ReactivationDurationUnit.hour, '36 hr'],
    [48, ReactivationDurationUnit.hour, '2 days'],
    [24, ReactivationDurationUnit.hour, '1 day'],
    [0, ReactivationDurationUnit.hour, '0 days'],
    [60, ReactivationDurationUnit.minute, '60 min'],
  ])('%s of unit %s reads %s', (value, unit, text) => {
    expect(formatReactivationDuration({ price: 1, value, unit })).toBe(text);
  });
});
