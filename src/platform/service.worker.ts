// The app-shell service worker: one cache per build, filled at install, so the app starts with no network,
// and the handler of push messages that arrive while the app is in the background.
// The build bundles it into one classic script, prepends `BUILD` (its version and the files to keep)
// and serves it as /sw.js.
import { firebaseMessagingBackgroundHandler, pushMessageOf } from "./background.push";
import { browserPlatform } from "./browser.platform";
import { log } from "./log";
import { installPlatform } from "./platform";
import { MemoryPreferences } from "./preferences";

declare const BUILD: { version: string; files: string[] };

interface LifecycleEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface ShellFetchEvent extends LifecycleEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}

interface PushEvent extends LifecycleEvent {
  data: { text(): string } | null;
}

interface WorkerScope {
  location: Location;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: ShellFetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "push", listener: (event: PushEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
// the worker's own platform: the app's settings and cloud, its lines on the worker's console
installPlatform(browserPlatform(new MemoryPreferences()));
const PREFIX = "fendro-shell-";
const cacheName = PREFIX + BUILD.version;
/** The cloud, the record service and the outlets: always the network. */
const LIVE = /^\/(api|cloud|sinks|vantoo|_control)(\/|$)/;
/** Same-origin build files worth keeping when first fetched (font subsets not kept at install). */
const KEPT = /^\/(bundle|assets)\//;

worker.addEventListener("install", (event) => {
  event.waitUntil(
    caches.open(cacheName).then(async (cache) => {
      try {
        await cache.addAll(BUILD.files.map((file) => new Request(file, { cache: "reload" })));
      } catch (e) {
        // an incomplete build is never kept; the running one stays
        await caches.delete(cacheName);
        throw e;
      }
    }),
  );
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name.startsWith(PREFIX) && name !== cacheName) await caches.delete(name);
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener("message", (event) => {
  if (event.data === "skipWaiting") void worker.skipWaiting();
});

async function fromCache(request: Request, key: string | Request = request): Promise<Response> {
  const cache = await caches.open(cacheName);
  const kept = await cache.match(key);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && KEPT.test(new URL(request.url).pathname)) await cache.put(request, response.clone());
  return response;
}

worker.addEventListener("fetch", (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== worker.location.origin || LIVE.test(url.pathname)) return;
  const page = request.mode === "navigate" && !/\.[a-z0-9]+$/i.test(url.pathname);
  event.respondWith(fromCache(request, page ? "/" : request));
});

worker.addEventListener("push", (event) => {
  const message = pushMessageOf(event.data?.text() ?? null);
  // a push handler never fails visibly
  event.waitUntil(firebaseMessagingBackgroundHandler(message).catch((e: unknown) => log("background message err", e)));
});
