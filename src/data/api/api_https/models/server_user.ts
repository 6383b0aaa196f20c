import {
  asObject,
  doubleText,
  optionalText,
  requiredBool,
  requiredInt,
  requiredNumber,
  textForm,
} from './json_read';

/** The signed-in user as the server sends it and as the device keeps it under "user". */
export class ServerUser {
  constructor(
    readonly id: number,
    readonly email: string | null,
    readonly balance: number,
    readonly language: string | null,
    readonly rank: string,
    readonly twoFa: boolean,
  ) {}

  static fromJson(value: unknown): ServerUser {
    const json = asObject('ServerUser', value);
    return new ServerUser(
      requiredInt('ServerUser', json, 'id'),
      optionalText('ServerUser', json, 'email'),
      requiredNumber('ServerUser', json, 'balance'),
      optionalText('ServerUser', json, 'language'),
      textForm(json.rank, 'ServerUser', 'rank'),
      requiredBool('ServerUser', json, '2fa'),
    );
  }

  toJson(): {
    id: number;
    email: string | null;
    balance: number;
    language: string | null;
    rank: string;
    '2fa': boolean;
  } {
    return {
      id: this.id,
      email: this.email,
      balance: this.balance,
      language: this.language,
      rank: this.rank,
      '2fa': this.twoFa,
    };
  }

  /** The stored text: the six keys in order, the balance always with a decimal point. */
  toJsonText(): string {
    const j = this.toJson();
    return `{"id":${j.id},"email":${JSON.stringify(j.email)},"balance":${doubleText(j.balance)},"language":${JSON.stringify(j.language)},"rank":${JSON.stringify(j.rank)},"2fa":${j['2fa']}}`;
  }
}
