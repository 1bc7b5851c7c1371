/*
 * Serves the control requests of tests: reading what the cloud logged, mailed and received,
 * expiring tokens, disabling accounts, queueing failures and seeding data. `controlRoute` picks
 * the action from method and name, and the value it returns is the reply; refusals are thrown as
 * `HttpError`. Queued failures go into the array handed in through `deps`, which is changed in
 * place and never replaced.
 */
import type { Accounts } from "./accounts";
import type { Documents } from "./documents";
import { HttpError, isObject, jsonObject, textField } from "./http.utils";
import type { Outlets } from "./outlets";
import { isRecordKind, type RecordService } from "./record.service";
import type { RequestLog } from "./request.log";

/** A reply the cloud gives, in place of the real one, to requests that match. */
export interface InjectedFailure {
  /**
   * Upper case, or "*" when the request named no method.
   */
  method: string;
  path: RegExp;
  status?: number;
  body?: unknown;
  delayMs?: number;
  count: number;
}

export interface ControlDeps {
  accounts: Accounts;
  documents: Documents;
  records: RecordService;
  outlets: Outlets;
  log: RequestLog;
  failures: InjectedFailure[];
}

/**
 * The routes tests use to look inside and steer the local cloud. They exist
 * only when a test starts the cloud with them switched on.
 */
export async function controlRoute(deps: ControlDeps, method: string, name: string, url: URL, body: Buffer): Promise<unknown> {
  switch (`${method} ${name}`) {
    case "GET requests":
      // Without `since` the number is 0.
      return deps.log.since(Number(url.searchParams.get("since") ?? 0));
    case "GET outbox":
      return deps.accounts.mails();
    case "GET sinks":
      return deps.outlets.received;
    case "POST expire-tokens":
      await deps.accounts.expireIdTokens();
      return {};
    case "POST disable-user":
      if (!(await deps.accounts.disable(textField(jsonObject(body), "email")))) throw new HttpError(404, "user-not-found");
      return {};
    case "POST fail":
      deps.failures.push(parseFailure(jsonObject(body)));
      return {};
    case "POST clear-failures":
      // Emptying the array rather than assigning a new one keeps it the same object for everyone
      // who holds it.
      deps.failures.length = 0;
      return {};
    case "POST seed":
      return seed(deps, jsonObject(body));
  }
  throw new HttpError(404, "not-found");
}

function parseFailure(body: Record<string, unknown>): InjectedFailure {
  const path = textField(body, "path");
  let regex: RegExp;
  try {
    // The pattern is not anchored: "tasks" also matches "/api/tasks/1" unless the text brings its
    // own `^` and `$`.
    regex = new RegExp(path);
  } catch {
    throw new HttpError(400, "invalid-path");
  }
  // Optional fields of the wrong type are dropped, not refused: `{path: "/api", method: "post",
  // status: "500"}` becomes POST with no status and a count of 1.
  return {
    method: typeof body.method === "string" ? body.method.toUpperCase() : "*",
    path: regex,
    status: typeof body.status === "number" ? body.status : undefined,
    body: body.body,
    delayMs: typeof body.delayMs === "number" ? body.delayMs : undefined,
    count: typeof body.count === "number" ? body.count : 1,
  };
}

/** Writes documents and records as given: `{docs: {collection: {id: data}}, records: [{kind, email, data}]}`. */
async function seed(deps: ControlDeps, body: Record<string, unknown>): Promise<unknown> {
  // Collects the answers for records only; seeded documents are not reported back.
  const stored: unknown[] = [];
  if (isObject(body.docs)) {
    for (const [collection, docs] of Object.entries(body.docs)) {
      if (!isObject(docs)) throw new HttpError(400, "invalid-body");
      for (const [id, data] of Object.entries(docs)) {
        if (!isObject(data)) throw new HttpError(400, "invalid-body");
        // Entries are written as they are read, so those before an invalid one stay stored when
        // the request fails with 400.
        await deps.documents.put(collection, id, data);
      }
    }
  }
  if (Array.isArray(body.records)) {
    for (const r of body.records) {
      if (!isObject(r) || typeof r.kind !== "string" || !isRecordKind(r.kind) || !isObject(r.data))
        throw new HttpError(400, "invalid-body");
      // A record belongs to the account with this email, so accounts must exist before seeding. A
      // missing email gets the same refusal as an unknown one.
      const uid = typeof r.email === "string" ? await deps.accounts.uidOf(r.email) : undefined;
      if (!uid) throw new HttpError(400, "user-not-found");
      stored.push(await deps.records.seed(r.kind, uid, r.data));
    }
  }
  return { records: stored };
}
