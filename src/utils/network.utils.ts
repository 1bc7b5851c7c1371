import { connectivity } from "../platform/connectivity";
import { log } from "../platform/log";

/** Whether a network connection is up (not whether a server answers). */
export class NetworkUtils {
  /** False only when the platform reports no connection; true when asking fails. */
  static async thereAreInternet(): Promise<boolean> {
    try {
      return (await connectivity().check()) !== "none";
    } catch (e) {
      log("thereAreInternet err", e);
      return true;
    }
  }

  static async thereAreNotInternet(): Promise<boolean> {
    return !(await NetworkUtils.thereAreInternet());
  }
}
