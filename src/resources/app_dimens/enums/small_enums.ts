/** Sort orders of a service's country list (their meaning belongs to the list). */
export enum CountriesFiltersCategory {
  top = 'top',
  costV = 'costV',
  countV = 'countV',
  costU = 'costU',
  countU = 'countU',
}

/** What a request to show the purchases tab targets. */
export enum PurchaseScreen {
  activations = 'activations',
}

/** Kind of the last load of the finished-activations history; compared by identity. */
export class TypeOperation {
  constructor(readonly name: string) {
    Object.freeze(this);
  }
}

export const TypeOperations = Object.freeze({
  firstLoad: new TypeOperation('firstLoad'),
  searchLoad: new TypeOperation('searchLoad'),
});

/** The market identifier sent by the app-version check. */
export class TypeMarketId {
  constructor(readonly value: string) {
    Object.freeze(this);
  }
}

export const MarketId = Object.freeze({
  android: new TypeMarketId('android'),
  desktop: new TypeMarketId('desktop'),
});
