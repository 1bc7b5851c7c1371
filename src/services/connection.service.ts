/*
 * Gathers the signed-in user's id, the app version and device facts into one document and writes
 * it to "connections" in the cloud. The profile must be loaded first, and the registry must be
 * able to give AppModel and ScreenModel. No error is caught here, so a failed device read rejects
 * the call before anything is written.
 */
import { locator } from "../locator";
import { Connection } from "../models/connection.model";
import { cloud } from "../platform/cloud/cloud";
import { device } from "../platform/device";
import { settings } from "../platform/settings";
import { randomUuid } from "../platform/uuid";
import type { UserService } from "./user.service";

declare module "../locator" {
  interface Registry {
    ConnectionService: ConnectionService;
  }
}

/** Records each start of the app by a signed-in coach. */
export class ConnectionService {
  constructor(
    readonly userService: UserService,
    private readonly newId: () => string = randomUuid,
  ) {}

  /** Writes a connection document for this start and gives it; fails to the profile load. */
  async createConnection(): Promise<Connection> {
    const user = this.userService.currentUser;
    if (!user) throw new Error("no loaded profile");
    const connection = new Connection();
    connection.id = this.newId();
    connection.userId = user.id;
    // An empty version in AppModel also falls back to the one in settings, because `||` skips
    // empty strings.
    connection.appVersion = locator.get("AppModel").appVersion || settings().appVersion;
    connection.device = await device().identifier();
    connection.details = this._getDetails();
    connection.platform = "ANDROID";
    // Inverted flag: isTablet false gives responsive true.
    connection.responsive = !locator.get("ScreenModel").isTablet;
    connection.date = new Date();
    await this.save(connection);
    return connection;
  }

  async save(connection: Connection): Promise<void> {
    // The connection's id is the document key, so it must be assigned before this call.
    await cloud().docs.set("connections", connection.id, connection.toMap());
  }

  _getDetails(): string {
    const d = device();
    return `MODEL: ${d.model()} | SDK: ${d.sdkLevel()} | VERSION: ${d.release()}`;
  }
}
