/**
 * The types held by the registry, by key. Each module that registers a type
 * adds its entry: `declare module "../locator" { interface Registry { TeamLogic: TeamLogic } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Registry {}

export type RegistryKey = keyof Registry & string;

type Slot =
  | { kind: "singleton"; instance: unknown }
  | { kind: "lazy"; factory: () => unknown; instance?: unknown; made: boolean }
  | { kind: "loadable"; load: () => Promise<() => unknown>; loading?: Promise<void> };

/** Holds one shared instance per type, made at registration or on first lookup. */
export class Locator {
  private readonly slots = new Map<string, Slot>();
  private readonly creating = new Set<string>();

  registerSingleton<K extends RegistryKey>(key: K, instance: Registry[K]): void {
    this.ensureFree(key);
    this.slots.set(key, { kind: "singleton", instance });
  }

  registerLazySingleton<K extends RegistryKey>(key: K, factory: () => Registry[K]): void {
    this.ensureFree(key);
    this.slots.set(key, { kind: "lazy", factory, made: false });
  }

  /**
   * A lazy singleton whose code is fetched apart: `load` answers its factory. Until `load` or
   * `loadAll` has fetched it, `get` refuses it.
   */
  registerLoadable<K extends RegistryKey>(key: K, load: () => Promise<() => Registry[K]>): void {
    this.ensureFree(key);
    this.slots.set(key, { kind: "loadable", load });
  }

  /** The type's instance, its code fetched first when it is loadable and not fetched yet. */
  async load<K extends RegistryKey>(key: K): Promise<Registry[K]> {
    const slot = this.slots.get(key);
    if (slot?.kind === "loadable") await this.fetch(key, slot);
    return this.get(key);
  }

  /**
   * Fetches the code of every loadable type; a failed fetch is tried again on the next call.
   * With `turn`, the fetches start one after another, each after a `turn`: code already at hand
   * then runs a type at a time, in tasks of its own, while the others still load.
   */
  async loadAll(turn?: () => Promise<void>): Promise<void> {
    const pending: Array<Promise<void>> = [];
    for (const [key, slot] of [...this.slots]) {
      if (slot.kind !== "loadable") continue;
      if (turn) await turn();
      const fetched = this.fetch(key, slot);
      // answered below, once every fetch has started
      fetched.catch(() => undefined);
      pending.push(fetched);
    }
    await Promise.all(pending);
  }

  /** The type's instance; a lazy one is made on its first lookup. */
  get<K extends RegistryKey>(key: K): Registry[K] {
    const slot = this.slots.get(key);
    if (!slot) throw new Error(`${key} is not registered`);
    if (slot.kind === "singleton") return slot.instance as Registry[K];
    if (slot.kind === "loadable") throw new Error(`${key} is not loaded yet`);
    if (!slot.made) {
      if (this.creating.has(key)) throw new Error(`${key} looks itself up while being made`);
      this.creating.add(key);
      try {
        slot.instance = slot.factory();
        slot.made = true;
      } finally {
        this.creating.delete(key);
      }
    }
    return slot.instance as Registry[K];
  }

  /** The type's instance, or undefined while the type is not registered. */
  optional<K extends RegistryKey>(key: K): Registry[K] | undefined {
    return this.slots.has(key) ? this.get(key) : undefined;
  }

  isRegistered(key: RegistryKey): boolean {
    return this.slots.has(key);
  }

  /** Whether the type's instance exists (a lazy one only after its first lookup). */
  exists(key: RegistryKey): boolean {
    const slot = this.slots.get(key);
    return !!slot && (slot.kind === "singleton" || (slot.kind === "lazy" && slot.made));
  }

  /** Forgets every registration (tests only). */
  reset(): void {
    this.slots.clear();
  }

  /** Turns a loadable slot into a lazy one once its factory is fetched; concurrent callers share one fetch. */
  private fetch(key: string, slot: Extract<Slot, { kind: "loadable" }>): Promise<void> {
    slot.loading ??= slot.load().then(
      (factory) => {
        if (this.slots.get(key) === slot) this.slots.set(key, { kind: "lazy", factory, made: false });
      },
      (error: unknown) => {
        slot.loading = undefined;
        throw error;
      },
    );
    return slot.loading;
  }

  private ensureFree(key: string): void {
    if (this.slots.has(key)) throw new Error(`${key} is already registered`);
  }
}

/** The registry's single shared instance. */
export const locator = new Locator();
