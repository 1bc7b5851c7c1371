const two = (n: number) => String(n).padStart(2, "0");

/** Date and duration texts. */
export class TimeUtils {
  /** dd/MM/yyyy when the language's country is "ES", otherwise yyyy-MM-dd. */
  static getDateFormat(date: Date, countryCode: string): string {
    if (countryCode === "ES") {
      return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, "0")}`;
    }
    return TimeUtils.getDateFormatEnglish(date);
  }

  /** yyyy-MM-dd, whatever the language. */
  static getDateFormatEnglish(date: Date): string {
    return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }

  /** The date as `getDateFormat` writes it, then " HH:mm". */
  static getDateFormatWithHour(date: Date, countryCode: string): string {
    return `${TimeUtils.getDateFormat(date, countryCode)} ${two(date.getHours())}:${two(date.getMinutes())}`;
  }

  /** Seconds as "mm:ss"; minutes go past 59 (4503 s is "75:03"). */
  static formatDuration(seconds: number): string {
    const whole = Math.trunc(seconds);
    return `${two(Math.trunc(whole / 60))}:${two(whole % 60)}`;
  }

  /** Now, in whole seconds since the epoch. */
  static getCurrentTime(): number {
    return Math.round(Date.now() / 1000);
  }
}
