import type { FixedKey } from './message_keys';

export type TextFunction = (n: number) => string;

/** One language's entries: a fixed text per key and a text function for the four counted keys. */
export type MessageTable = { readonly [K in FixedKey]: string } & {
  readonly loyalty_current_level: TextFunction;
  readonly rent_days: TextFunction;
  readonly rent_hours_short: TextFunction;
  readonly rent_minutes_short: TextFunction;
};

export type Message = string | TextFunction;

/** A loaded language table. */
export class MessageLookup {
  readonly localeName: string;
  readonly messages: MessageTable;

  constructor(localeName: string, messages: MessageTable) {
    this.localeName = localeName;
    this.messages = messages;
  }

  /** The entry of the key, or undefined; keys are matched exactly. */
  entry(key: string): Message | undefined {
    return Object.hasOwn(this.messages, key)
      ? (this.messages as unknown as Record<string, Message>)[key]
      : undefined;
  }
}

/** The integer in plain decimal digits, "-" when negative, never grouped. */
export function count(n: number): string {
  return String(n);
}
