/** Descriptor of a record box; stores open boxes by `boxName`. */
export class HiveBox {
  constructor(
    readonly typeId: number,
    readonly boxName: string,
    readonly adapterName: string,
  ) {
    // One instance is shared by all readers of a getter, so it is made immutable at run time too.
    Object.freeze(this);
  }
}

/**
 * Each slot is filled on the first read of its getter and reused afterwards, so repeated reads
 * give the identical object and descriptors can be compared by identity.
 */
let service: HiveBox | undefined;
let country: HiveBox | undefined;
let topService: HiveBox | undefined;
let activationSms: HiveBox | undefined;

export class HiveBoxTypes {
  static get service(): HiveBox {
    return (service ??= new HiveBox(0, 'service_box', 'ServiceModelAdapter'));
  }
  static get country(): HiveBox {
    return (country ??= new HiveBox(2, 'country_box', 'CountryModelAdapter'));
  }
  static get serviceWithMinPriceModelAdapter(): HiveBox {
    return (topService ??= new HiveBox(
      3,
      'service_with_min_price_model_box_v2',
      'ServiceWithMinPriceModelAdapter',
    ));
  }
  static get activationSmsAdapter(): HiveBox {
    return (activationSms ??= new HiveBox(10, 'activation_sms_box', 'ActivationSmsAdapter'));
  }
}
