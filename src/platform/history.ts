/** A stack of routes above a root view that the browser's history mirrors, one entry per route. */
export interface HistoryStack {
  /** How many routes are above the root view. */
  readonly depth: number;
  /** Pops routes until `depth` are left (the browser's Back). */
  popTo(depth: number): void;
  /** Calls `listener` after each change of the stack; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

/** Entry 0 lies under the root view's entry 1, so that Back at the root view stays in the app. */
const GUARD = 0;

function depthOf(state: unknown): number | null {
  const depth = (state as { routeDepth?: unknown } | null)?.routeDepth;
  return typeof depth === "number" ? depth : null;
}

/**
 * Keeps the browser's history in step with `stack`: a push adds an entry, a pop goes back over it;
 * Back pops the top route, Forward past the top and Back onto the guard return to the top's entry.
 */
export function followBrowserHistory(stack: HistoryStack, history: History = window.history, events: Window = window): () => void {
  let traversing = false;
  const entry = (depth: number) => ({ routeDepth: depth });
  const sync = () => {
    if (traversing) return;
    const current = depthOf(history.state) ?? GUARD + 1;
    const wanted = stack.depth + GUARD + 1;
    for (let d = current + 1; d <= wanted; d++) history.pushState(entry(d), "");
    if (current > wanted) {
      traversing = true;
      history.go(wanted - current);
    }
  };
  const onPopState = (e: PopStateEvent) => {
    if (traversing) traversing = false;
    else {
      const routes = (depthOf(e.state) ?? GUARD + 1) - GUARD - 1;
      if (routes < stack.depth) stack.popTo(Math.max(0, routes));
    }
    sync();
  };
  const start = depthOf(history.state);
  if (start === null || start === GUARD) {
    history.replaceState(entry(GUARD), "");
    history.pushState(entry(GUARD + 1), "");
  }
  events.addEventListener("popstate", onPopState);
  const unsubscribe = stack.subscribe(sync);
  sync();
  return () => {
    events.removeEventListener("popstate", onPopState);
    unsubscribe();
  };
}
