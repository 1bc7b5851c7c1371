import { locator } from "../../locator";

/** A model of a later part of the app, when it is registered. */
export function optional<T>(key: string): T | undefined {
  return locator.optional(key) as T | undefined;
}
