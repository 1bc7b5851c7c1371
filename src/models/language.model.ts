/** One of the app's languages; its `id` is "<language code>_<country code>". */
export class Language {
  readonly id: string;

  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
    readonly nameKey: string,
  ) {
    this.id = `${languageCode}_${countryCode}`;
  }

  toString(): string {
    return `${this.languageCode} / ${this.countryCode} / ${this.nameKey}`;
  }
}
