/** One card of the news carousel. */
export class NewsBanner {
  constructor(
    readonly idBanner: number,
    readonly versionBanner: number,
    readonly imageUrl: string,
    readonly text: Readonly<Record<string, string>>,
    readonly description: Readonly<Record<string, string>>,
    readonly buttonText: Readonly<Record<string, string>>,
    readonly action: Readonly<Record<string, string>>,
    readonly actionUrl: string,
    readonly buttonAction: string,
  ) {}

  /**
   * Keys are the server-style snake_case names, and the four language maps become texts, so the
   * result is flat and holds only strings and numbers.
   */
  toJson(): Record<string, string | number> {
    return {
      id_banner: this.idBanner,
      version_banner: this.versionBanner,
      text: languageMapText(this.text),
      description: languageMapText(this.description),
      image_url: this.imageUrl,
      button_text: languageMapText(this.buttonText),
      action: languageMapText(this.action),
      action_url: this.actionUrl,
      button_action: this.buttonAction,
    };
  }
}

/** A language map as one text: {*en* : "Hello",*ru* : "Привет"}. */
export function languageMapText(map: Readonly<Record<string, string>>): string {
  // The order follows Object.entries, and a map without languages gives "{}". The result only
  // resembles JSON: codes stand between asterisks without quotes, so JSON.parse cannot read it
  // back.
  const entries = Object.entries(map).map(([code, text]) => `*${code}* : "${text}"`);
  return `{${entries.join(',')}}`;
}
