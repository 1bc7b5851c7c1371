import { log } from "../platform/log";

/** Numbers typed by the user. */
export class MathUtils {
  /** The digits of the text read as an integer ("12.5" gives 125); absent for "" or when no number can be read. */
  static parseInt(text: string): number | undefined {
    if (text === "") return undefined;
    const digits = text.replace(/[^A-Za-z0-9]/g, "").replace(/[^0-9.]/g, "");
    try {
      const n = Number(digits);
      if (digits === "" || !Number.isSafeInteger(n)) throw new RangeError(`Invalid radix-10 number: "${digits}"`);
      return n;
    } catch (e) {
      log("parseInt err", e);
      return undefined;
    }
  }

  /** The text as a real, "," read as "." and other characters dropped ("80 kg" gives 80.0); absent when it cannot be read. */
  static parseDouble(text: string): number | undefined {
    if (text === "") return undefined;
    const cleaned = text.replace(/,/g, ".").replace(/[^0-9.]/g, "");
    try {
      if (!/^(\d+\.?\d*|\.\d+)$/.test(cleaned)) throw new RangeError(`Invalid double: "${cleaned}"`);
      return Number(cleaned);
    } catch (e) {
      log("parseDouble err", e);
      return undefined;
    }
  }
}
