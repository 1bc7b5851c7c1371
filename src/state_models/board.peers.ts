import { locator } from "../locator";

/**
 * A shared model that the board uses but that is registered elsewhere (the step animation, the
 * screenshots): the instance once registered and shaped as the board needs it, else null.
 */
export function registeredPeer<T>(key: string, fits: (value: unknown) => value is T): T | null {
  const value = locator.optional(key);
  return fits(value) ? value : null;
}

/** Whether a value is an object with a function under that name. */
export function hasMethod(value: unknown, name: string): boolean {
  return typeof value === "object" && value !== null && name in value && typeof Reflect.get(value, name) === "function";
}

/** Whether a value is an object with a flag under that name. */
export function hasFlag(value: unknown, name: string): boolean {
  return typeof value === "object" && value !== null && name in value && typeof Reflect.get(value, name) === "boolean";
}
