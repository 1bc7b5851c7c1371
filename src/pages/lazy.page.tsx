import { lazy, Suspense, type ComponentType } from "react";
import { locator } from "../locator";

/**
 * A page whose code is fetched the first time it is shown, with the registry's loadable types;
 * until then it draws nothing.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => {
    const [page] = await Promise.all([load(), locator.loadAll()]);
    return { default: page };
  });
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
