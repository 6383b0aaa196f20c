/*
 * Sample data for the rent number tests: a raw offers answer for one service, and the service and
 * country it belongs to. The operators are chosen to differ: two have both activation tiers and
 * rentals, one has a tier with nothing left and one has rentals only.
 */
import { LocalizedText } from '../../../data/api/api_https/models/localized_text';
import { ServiceWithMinPriceModel } from '../../../data/api/api_https/models/service_with_min_price_model';
import type { PresentationCountry } from '../../../domain/entities/presentation_country';

/** Offers of tg in one country: tiers, rentals, an exhausted operator and a rentals-only one. */
export const offersJson = {
  data: {
    tg: {
      userPrice: 0.5,
      freePrice: { min: 0.5 },
      activationFinishTime: 15,
      operators: [
        {
          name: 'mts',
          localName: 'MTS',
          freePriceOffers: { '0.7': 4 },
          rentOffers: { '0': { '72': { price: 6, count: 2 } } },
        },
        {
          name: 'any',
          freePriceOffers: { '0.5': 10, '0.8': 2 },
          rentOffers: { '0': { '4': { price: 1.5, count: 3 }, '72': { price: 5, count: 7 } } },
        },
        { name: 'beeline', localName: 'Beeline', freePriceOffers: { '0.6': 0 } },
        {
          name: 'rentonly',
          localName: 'Rent Only',
          rentOffers: { '0': { '24': { price: 3, count: 5 } } },
        },
      ],
    },
  },
};

/**
 * The code must equal the tg key in offersJson, under which the offers are looked up.
 */
export const service = new ServiceWithMinPriceModel('tg', 'Телеграм', 'Telegram', 0.5, 100);
export const country: PresentationCountry = {
  id: 6,
  count: 50,
  price: 0.5,
  name: new LocalizedText('Индонезия', 'Indonesia', '印度尼西亚'),
};
