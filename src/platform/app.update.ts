// The app-update prompt's view of the service worker: whether a newer build waits, and the answers to it.
import { log } from "./log";

type Listener = () => void;

const listeners = new Set<Listener>();
let waiting: ServiceWorker | null = null;
let declined = false;
let accepted = false;

function setWaiting(next: ServiceWorker | null): void {
  if (waiting === next) return;
  waiting = next;
  for (const listener of listeners) listener();
}

/** Follows a worker of the registration until it waits to replace the running build (or fails). */
function follow(worker: ServiceWorker | null): void {
  if (!worker) return;
  const check = () => {
    if (worker.state === "installed" && navigator.serviceWorker.controller) setWaiting(worker);
    else if (worker.state === "redundant" && waiting === worker) setWaiting(null);
  };
  check();
  worker.addEventListener("statechange", check);
}

/** Installs the app-shell service worker of a production build, and looks for a newer build at start. */
export function registerAppShell(): void {
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.addEventListener("controllerchange", () => {
    if (accepted) location.reload();
  });
  navigator.serviceWorker
    .register("/sw.js")
    .then((registration) => {
      follow(registration.waiting);
      follow(registration.installing);
      registration.addEventListener("updatefound", () => follow(registration.installing));
      // a tablet keeps the app open for days: look again each time it comes back to the front
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") registration.update().catch(() => undefined);
      });
    })
    .catch((e: unknown) => log("service worker err", e));
}

/** Whether to offer the newer build: one waits and the coach has not put it off in this run. */
export function updateAvailable(): boolean {
  return waiting !== null && !declined;
}

export function subscribeAppUpdate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Switches to the waiting build; the page reloads into it once it is in charge. */
export function acceptUpdate(): void {
  if (!waiting) return;
  accepted = true;
  waiting.postMessage("skipWaiting");
}

/** Keeps the running build until the next start. */
export function declineUpdate(): void {
  declined = true;
  for (const listener of listeners) listener();
}
