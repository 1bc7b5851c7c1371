import { cloud, type PushMessage } from "./cloud/cloud";
import { log } from "./log";

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A push message from the payload the messaging service sends: JSON with a "data" map and a "notification". */
export function pushMessageOf(payload: string | null): PushMessage {
  let body: unknown = null;
  try {
    body = payload === null ? null : JSON.parse(payload);
  } catch {
    // a payload that is not JSON carries no data map
  }
  if (!isMap(body)) return { data: {} };
  const data = isMap(body.data)
    ? Object.fromEntries(Object.entries(body.data).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]))
    : {};
  const n = body.notification;
  if (!isMap(n)) return { data };
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  return { data, notification: { title: text(n.title), body: text(n.body) } };
}

/** Handles a message that arrives while the app is in the background: it initialises the cloud platform of its context, then only prints. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await cloud().init();
  log("Handling a background message :-): ", message.data);
}
