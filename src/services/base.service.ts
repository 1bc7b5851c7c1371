import type { BaseDao } from "../dao/base.dao";
import { locator } from "../locator";
import type { Model } from "../models/base.model";
import { type RecordMap, isMap } from "../models/map.reader";
import { httpRequest, type HttpReply } from "../platform/http";
import { log } from "../platform/log";
import { preferences } from "../platform/preferences";
import { settings } from "../platform/settings";
import { NetworkUtils } from "../utils/network.utils";
import { writeJson } from "../utils/json.writer";
import { sameContent, sinceQuery } from "./record.wire";
import type { UserService } from "./user.service";

/** A record kind the record service keeps. */
export interface SyncedRecord extends Model {
  userId: string;
  isSync: boolean;
}

/** What the service needs of a kind's logic: reads, stores by key, and local deletes. */
export interface RecordStore<T extends Model> {
  readonly dao: Pick<BaseDao<T>, "delete" | "realKeys">;
  getById(id: number): Promise<T | undefined>;
  getAll(): Promise<T[]>;
  saveWithKey(record: T): Promise<number | undefined>;
}

/** What a pull does with one fetched record. */
export type MergeDecision = "store" | "deleteLocal" | "skip" | "adopt";

const DAY_MS = 24 * 60 * 60 * 1000;

/** The reply of a cloud without room for the write. */
const INSUFFICIENT_STORAGE = 507;

/** Whether pulls fetch everything: "FORCE_SYNC" absent or true. */
const fullFetchesForced = () => preferences().getBool("FORCE_SYNC") !== false;

/** The record service's base address, ending in "/". */
export function recordServiceBase(): string {
  const base = settings().recordServiceUrl;
  return base.endsWith("/") ? base : `${base}/`;
}

/** A reply the service should not have sent; it is logged and stores nothing. */
class UnexpectedReply extends Error {
  constructor(status: number, detail: string) {
    super(`status ${status}: ${detail}`);
    this.name = "UnexpectedReply";
  }
}

interface PostQueue {
  running: Promise<unknown>;
  pending?: { record: unknown; waiters: Array<(reply: unknown) => void> };
}

/**
 * The client of one record kind on the record service: posts a record,
 * fetches the user's records and merges them into the local store.
 * Posts of one record go one at a time; saves made while one is under way
 * are sent once, after it, with the service id it brought.
 */
export class BaseService<T extends SyncedRecord> {
  private readonly queues = new Map<number, PostQueue>();
  private readonly posting = new Set<Promise<unknown>>();
  /** Local keys of records whose insert was sent and brought no reply that could be read. */
  private readonly unanswered = new Set<number>();

  constructor(
    readonly userService: UserService,
    readonly path: string,
    readonly logic: RecordStore<T>,
    readonly fromMap: (map: RecordMap) => T,
    readonly baseUrl: string = recordServiceBase(),
  ) {}

  /** The headers of every request, in this order; the default-categories request goes without the token. */
  protected headers(token?: string): Record<string, string> {
    const headers: Record<string, string> = { "Content-Type": "application/json", accept: "application/json" };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** Sends with the account's id token; a 401 renews the token once and sends again. */
  protected async send(method: "GET" | "POST", url: string, body?: string): Promise<HttpReply> {
    const first = await httpRequest(method, url, this.headers(await this.userService.idToken()), body);
    if (first.status !== 401) return first;
    return httpRequest(method, url, this.headers(await this.userService.idToken(true)), body);
  }

  /** The loaded profile's id; fails without one. */
  protected profileId(): string {
    const user = this.userService.currentUser;
    if (!user) throw new Error("no loaded profile");
    return user.id;
  }

  /** Full fetches unless "FORCE_SYNC" is stored false. */
  getNotSync(): Promise<T[]> {
    return this.getMine(fullFetchesForced());
  }

  getMine(force: boolean): Promise<T[]> {
    return this.fetchMine(force).then((records) => records ?? []);
  }

  /** The user's records of this kind, or null when the fetch did not reach the service or failed. */
  protected async fetchMine(force: boolean): Promise<T[] | null> {
    if (!(await NetworkUtils.thereAreInternet())) return null;
    try {
      let url = `${this.baseUrl}${this.path}/${this.profileId()}`;
      const lastUpdate = preferences().getInt("last-update");
      if (lastUpdate !== undefined && !force) url += sinceQuery(lastUpdate - DAY_MS);
      const reply = await this.send("GET", url);
      if (reply.status === 401) throw new UnexpectedReply(401, "the token was refused");
      if (reply.status < 200 || reply.status > 299) throw new UnexpectedReply(reply.status, reply.body.slice(0, 200));
      let parsed: unknown;
      try {
        parsed = JSON.parse(reply.body);
      } catch {
        throw new UnexpectedReply(reply.status, "the body is not JSON");
      }
      if (!Array.isArray(parsed) || !parsed.every(isMap)) throw new UnexpectedReply(reply.status, "the body is not a list of records");
      return parsed.map((map) => this.fromMap(map));
    } catch (e) {
      log(`err getMine ${this.path}`, e);
      return null;
    }
  }

  /** Posts the record, stores the reply as synchronised and gives it; null offline or on any failure. */
  async save(record: T): Promise<T | null> {
    if (await NetworkUtils.thereAreNotInternet()) return null;
    // posted now, the tombstone would be stored beside the copy: it waits for the pull that matches it
    if (record.deleted && record.fireId.trim() === "" && this.mayHoldCopy(record)) return null;
    const key = record.id;
    if (key === undefined || key === 0) return this.post(record);
    const queue = this.queues.get(key);
    if (!queue) return this.startPost(key, record);
    // one post per record at a time: this save goes after the running one, in place of any save still waiting
    return new Promise<T | null>((resolve) => {
      const waiters = queue.pending?.waiters ?? [];
      waiters.push(resolve as (reply: unknown) => void);
      queue.pending = { record, waiters };
    });
  }

  private startPost(key: number, record: T): Promise<T | null> {
    const running = this.post(record);
    const queue: PostQueue = { running };
    this.queues.set(key, queue);
    running.finally(() => {
      const next = queue.pending;
      if (!next) {
        this.queues.delete(key);
        return;
      }
      const result = this.startPost(key, next.record as T);
      for (const waiter of next.waiters) result.then(waiter);
    });
    return running;
  }

  /** Resolves once no post of this kind is under way. */
  async idle(): Promise<void> {
    while (this.posting.size > 0) await Promise.all([...this.posting]);
  }

  private post(record: T): Promise<T | null> {
    const posting = this.postNow(record);
    this.posting.add(posting);
    void posting.finally(() => this.posting.delete(posting));
    return posting;
  }

  private async postNow(record: T): Promise<T | null> {
    log(`saving ${this.path}`);
    try {
      record.userId = this.profileId();
      if (record.fireId.trim() === "" && record.id) {
        // a reply that came in since the caller read the record brought the service id
        const stored = await this.logic.getById(record.id);
        if (stored && stored.fireId.trim() !== "") record.fireId = stored.fireId;
      }
      const posted = record.toMap();
      const inserting = record.fireId.trim() === "" && record.id ? record.id : undefined;
      if (inserting !== undefined) this.unanswered.add(inserting);
      const reply = await this.send("POST", `${this.baseUrl}${this.path}`, writeJson(posted, { realKeys: this.logic.dao.realKeys }));
      const refused = reply.status < 200 || reply.status > 300;
      // a refusal stored nothing
      if (inserting !== undefined && refused) this.unanswered.delete(inserting);
      if (reply.status === INSUFFICIENT_STORAGE) locator.optional("CloudFullModel")?.noteRefusal();
      else if (!refused) locator.optional("CloudFullModel")?.noteAccepted();
      if (refused || reply.body === "") return null;
      return await this.storeReply(record, posted, reply);
    } catch (e) {
      log("err no save baseService", e);
      return null;
    }
  }

  /** Stores a successful reply: whole when the local record did not change meanwhile, else only its service id. */
  private async storeReply(record: T, posted: RecordMap, reply: HttpReply): Promise<T | null> {
    let map: unknown;
    try {
      map = JSON.parse(reply.body);
    } catch {
      throw new UnexpectedReply(reply.status, "the body is not JSON");
    }
    if (!isMap(map) || typeof map._id !== "string" || map._id === "")
      throw new UnexpectedReply(reply.status, "the body is not a stored record");
    if (record.id !== undefined && map.id !== record.id) throw new UnexpectedReply(reply.status, "the reply names another record");
    const stored = this.fromMap(map);
    stored.isSync = true;
    if (stored.id === undefined) return stored;
    this.unanswered.delete(stored.id);
    const local = await this.logic.getById(stored.id);
    if (stored.deleted && !this.keepsDeleted) {
      if (local && local.deleted) await this.logic.dao.delete(local);
      return stored;
    }
    if (local && !sameContent(local.toMap(), this.fromMap(posted).toMap())) {
      if (local.fireId.trim() === "") {
        local.fireId = stored.fireId;
        await this.logic.saveWithKey(local);
      }
      return null;
    }
    if (!local && record.id !== undefined) return null;
    await this.logic.saveWithKey(stored);
    return stored;
  }

  /** Whether an insert of the record was sent without a reply that could be read: the service may hold a copy. */
  mayHoldCopy(record: T): boolean {
    return record.id !== undefined && this.unanswered.has(record.id);
  }

  /** Posts the record as deleted; null for a record never stored or when offline. */
  async delete(record: T): Promise<T | null> {
    if (record.isNew() || (await NetworkUtils.thereAreNotInternet())) return null;
    record.deleted = true;
    return this.save(record);
  }

  /** Whether the service holds a live record of this kind for the user; null when it could not be asked. */
  async hasData(): Promise<boolean | null> {
    if (await NetworkUtils.thereAreNotInternet()) return null;
    const records = await this.fetchMine(true);
    return records === null ? null : records.some((r) => !r.deleted);
  }

  /** The records this device pushes: the user's own and those of nobody yet. */
  protected async pushList(): Promise<T[]> {
    const uid = this.profileId();
    return (await this.logic.getAll()).filter((r) => r.userId === uid || r.userId === "");
  }

  /** Starts a save of every listed record and completes. */
  async syncAll(): Promise<void> {
    try {
      for (const record of await this.pushList()) void this.pushOne(record);
    } catch (e) {
      log(e);
    }
  }

  /** The kind's save of one pushed record. */
  protected pushOne(record: T): Promise<T | null> {
    return this.save(record);
  }

  /** Pulls the user's records and merges them; false when the fetch or the merge failed. */
  async refreshAll(): Promise<boolean> {
    const fetched = await this.fetchMine(this.pullsEverything() || fullFetchesForced());
    if (fetched === null) return false;
    log(`refreshAll ${this.path}`, fetched.length);
    return this.merge(fetched);
  }

  /** Whether confirmed and pulled deletes stay stored (marked deleted) instead of being removed locally. */
  protected readonly keepsDeleted: boolean = false;

  /** Whether the pull ignores "FORCE_SYNC" and always fetches everything. */
  protected pullsEverything(): boolean {
    return false;
  }

  /** The fixed text a failed merge prints before its error; without one the error is printed alone. */
  protected readonly mergeFailure?: string;

  /** Merges fetched records into the local store and waits for every store, delete and download. */
  protected async merge(fetched: T[], failure = this.mergeFailure): Promise<boolean> {
    try {
      const uid = this.profileId();
      await this.beforeMerge();
      const work: Promise<unknown>[] = [];
      for (const record of fetched) {
        if (record.id === undefined) continue;
        const local = await this.logic.getById(record.id);
        const decision = this.decide(record, local, uid);
        if (decision === "deleteLocal" && local) work.push(this.logic.dao.delete(local));
        if (decision === "adopt" && local) {
          // the tombstone of a record whose insert got no reply takes the service id of the copy stored
          local.fireId = record.fireId;
          this.unanswered.delete(record.id);
          work.push(this.logic.saveWithKey(local));
        }
        if (decision === "store") {
          record.isSync = true;
          work.push(...this.beforeStore(record), this.logic.saveWithKey(record));
        }
      }
      await Promise.all(work);
      return true;
    } catch (e) {
      if (failure === undefined) log(e);
      else log(failure, e);
      return false;
    }
  }

  /**
   * What a pull does with a fetched record: never overwrite or delete a local
   * record of another service id, nor one with unsent changes; a pulled
   * deletion is only applied locally (kept as a deleted record by the kinds that keep them).
   */
  protected decide(fetched: T, local: T | undefined, uid: string): MergeDecision {
    if (local && local.fireId.trim() !== "" && local.fireId !== fetched.fireId) {
      log(`collision ${this.path} ${fetched.id}`, fetched.fireId);
      return "skip";
    }
    if (local && local.deleted && local.fireId.trim() === "" && !fetched.deleted && this.mayHoldCopy(local)) return "adopt";
    if (local && !local.isSync && (local.userId === uid || local.userId === "")) {
      if (!fetched.deleted || !local.deleted) return "skip";
      return this.keepsDeleted ? "store" : "deleteLocal";
    }
    if (fetched.deleted && this.keepsDeleted) return "store";
    if (fetched.deleted || !this.belongs(fetched)) return local ? "deleteLocal" : "skip";
    if (local && this.keepsLocal(fetched, local)) return "skip";
    return "store";
  }

  /** Runs before a merge reads the local store (the task and match pulls read the user's live teams). */
  protected async beforeMerge(): Promise<void> {}

  /** Whether a live fetched record belongs on this device; one that does not is removed locally. */
  protected belongs(_fetched: T): boolean {
    return true;
  }

  /** Whether a kind rule keeps the local record over a fetched live one. */
  protected keepsLocal(_fetched: T, _local: T): boolean {
    return false;
  }

  /** Work started with a fetched record's store (picture downloads). */
  protected beforeStore(_fetched: T): Promise<unknown>[] {
    return [];
  }
}
