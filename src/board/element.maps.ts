import { PENDING_COORDINATE } from "../const/design.tools";
import { numberOf, type ElementMap } from "./field.coordinates";

/** The id a new element of the list takes: 1 + the largest id of 1 or more, else 1. */
export function nextElementId(list: readonly ElementMap[]): number {
  let next = 1;
  for (const map of list) {
    const id = numberOf(map.id);
    if (id !== null && id >= next) next = Math.floor(id) + 1;
  }
  return next;
}

/** Whether a tool map waits for the pan that draws it (its "initX" is −100, integer or not). */
export function isPendingTool(map: ElementMap): boolean {
  return numberOf(map.initX) === PENDING_COORDINATE;
}

/** A text of a map, or the fallback when it holds none. */
export function textOf(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}

/** The file name of an asset path: the text after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
