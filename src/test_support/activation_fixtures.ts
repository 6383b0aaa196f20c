/** Activation answers as the API sends them, for tests. */

export const otpItem = (over: Record<string, unknown> = {}) => ({
  id: 'otp-1',
  smsCode: '123456',
  smsText: 'Your code is 123456',
  receivedAt: '2026-12-20T10:01:00Z',
  type: 'sms',
  phoneFrom: 'Telegram',
  service: 'tg',
  ...over,
});

/**
 * `over` is spread last and replaces whole top-level fields: activationJson({ otpList: [otpItem()]
 * }) swaps the empty list for one message. Every call returns a new object with its own list.
 */
export const activationJson = (over: Record<string, unknown> = {}) => ({
  id: 501,
  status: 4,
  phone: '79001234567',
  service: 'tg',
  country: 0,
  countryPhoneCode: 7,
  operator: 'mts',
  price: 12.5,
  otpList: [],
  createdAt: '2026-12-20T10:00:00Z',
  expiredAt: '2026-12-20T10:20:00Z',
  ...over,
});
