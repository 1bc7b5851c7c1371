import { createContext, useContext, type ReactNode } from "react";
import { followBrowserHistory } from "../platform/history";
import { ChangeNotifier } from "../state_models/change_notifier";
import { useModel } from "../state_models/use_model";
import { ErrorBoundary } from "./error.boundary";

/** How a route is shown: a full page, a dialog over a barrier, or a sheet from the bottom. */
export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: RouteKind;
  /** A tap on the barrier pops the route with no result (dialogs and sheets). */
  barrierDismissible?: boolean;
}

interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly page: ReactNode;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly resolve: (result: unknown) => void;
}

/** Observers told of each change of the visible route (analytics). */
export type RouteObserver = (name: string) => void;

/** A stack of named routes above the root view; each push resolves with its pop's result. */
export class NavigatorModel extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private nextKey = 1;
  private readonly observers = new Set<RouteObserver>();

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  /** The name of the top route, "/" for the root view. */
  get currentName(): string {
    return this.entries.at(-1)?.name ?? "/";
  }

  /** The key of the top route, 0 for the root view: it changes whenever another route comes on top. */
  get topKey(): number {
    return this.entries.at(-1)?.key ?? 0;
  }

  get canPop(): boolean {
    return this.entries.length > 0;
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  push<T = unknown>(name: string, page: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        {
          key: this.nextKey++,
          name,
          page,
          kind: options.kind ?? "page",
          barrierDismissible: options.barrierDismissible ?? true,
          resolve: resolve as (r: unknown) => void,
        },
      ];
      this.changed();
    });
  }

  /** Replaces the top route; the replaced route's push resolves with `result`. */
  pushReplacement<T = unknown>(name: string, page: ReactNode, result?: unknown): Promise<T | undefined> {
    const top = this.entries.at(-1);
    if (top) {
      this.entries = this.entries.slice(0, -1);
      top.resolve(result);
    }
    return this.push<T>(name, page);
  }

  /** Pops the top route, resolving its push with `result`. */
  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (!top) return;
    this.entries = this.entries.slice(0, -1);
    top.resolve(result);
    this.changed();
  }

  /** Pops top routes, each with no result, until `depth` routes are left. */
  popTo(depth: number): void {
    if (depth >= this.entries.length) return;
    const popped = this.entries.slice(depth).reverse();
    this.entries = this.entries.slice(0, depth);
    for (const entry of popped) entry.resolve(undefined);
    this.changed();
  }

  /** Pops every route above the root view. */
  popToRoot(): void {
    this.popTo(0);
  }

  /** Lets the browser's history follow the stack, so that its Back pops the top route. */
  followBrowserHistory(): () => void {
    const routes = () => this.entries.length;
    return followBrowserHistory({
      get depth() {
        return routes();
      },
      popTo: (depth) => this.popTo(depth),
      subscribe: (listener) => {
        this.addListener(listener);
        return () => this.removeListener(listener);
      },
    });
  }

  showDialog<T = unknown>(page: ReactNode, options: { name?: string; barrierDismissible?: boolean } = {}): Promise<T | undefined> {
    return this.push<T>(options.name ?? "dialog", page, { kind: "dialog", barrierDismissible: options.barrierDismissible });
  }

  showBottomSheet<T = unknown>(page: ReactNode, options: { name?: string; barrierDismissible?: boolean } = {}): Promise<T | undefined> {
    return this.push<T>(options.name ?? "sheet", page, { kind: "sheet", barrierDismissible: options.barrierDismissible });
  }

  private changed(): void {
    const name = this.currentName;
    for (const observer of this.observers) observer(name);
    this.notifyListeners();
  }
}

/** The app's navigator. */
export const appNavigator = new NavigatorModel();

const RouteNameContext = createContext("/");

/** The name of the route that shows the calling view ("/" for the root view). */
export function useRouteName(): string {
  return useContext(RouteNameContext);
}

/** Draws the root view and every route above it; lower pages stay mounted but hidden. A view that fails shows a way home. */
export function NavigatorView({ root, navigator = appNavigator }: { root: ReactNode; navigator?: NavigatorModel }) {
  useModel(navigator);
  const routes = navigator.routes;
  const home = () => navigator.popToRoot();
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === "page") topPage = i;
  });
  return (
    <>
      <div className="route route-page" style={{ display: topPage === -1 ? undefined : "none" }}>
        <RouteNameContext.Provider value="/">
          <ErrorBoundary onHome={home}>{root}</ErrorBoundary>
        </RouteNameContext.Provider>
      </div>
      {routes.map((r, i) => (
        <RouteNameContext.Provider key={r.key} value={r.name}>
          {r.kind === "page" ? (
            <div className="route route-page" data-route={r.name} style={{ display: i === topPage ? undefined : "none" }}>
              <ErrorBoundary onHome={home}>{r.page}</ErrorBoundary>
            </div>
          ) : (
            <div
              className={`route route-${r.kind}`}
              data-route={r.name}
              style={{ display: i < topPage ? "none" : undefined }}
              onPointerDown={(e) => {
                if (e.target === e.currentTarget && r.barrierDismissible && i === routes.length - 1) navigator.pop();
              }}
            >
              <ErrorBoundary onHome={home}>{r.page}</ErrorBoundary>
            </div>
          )}
        </RouteNameContext.Provider>
      ))}
    </>
  );
}
