import { DEFAULT_TOOL_COLOR } from "../const/design.tools";
import { log } from "../platform/log";
import { isDrawableTool } from "./tool.geometry";
import { isPendingTool, nextElementId, textOf } from "./element.maps";
import {
  POINT_KEYS,
  TOOL_KEYS,
  isMap,
  numberOf,
  projectInPlace,
  storedItem,
  storedPlayer,
  storedTool,
  type ElementMap,
  type Projection,
} from "./field.coordinates";

/**
 * The board's working maps of a task's items: one new map {id, icon, x, y, rotation} per
 * stored item. Stored ids are kept when present and unique; the others get new ids above the
 * largest. An item without a picture or a position cannot be drawn and is skipped with a log line.
 */
export function openItems(stored: readonly unknown[]): ElementMap[] {
  const placed = stored.filter((m): m is ElementMap => {
    const ok = isMap(m) && typeof m.icon === "string" && m.icon !== "" && numberOf(m.x) !== null && numberOf(m.y) !== null;
    if (!ok) log("skipped item", m);
    return ok;
  });
  const kept = new Set<number>();
  const keeps = placed.map((m) => {
    const id = m.id;
    const keep = typeof id === "number" && Number.isInteger(id) && id >= 1 && !kept.has(id);
    if (keep) kept.add(id);
    return keep;
  });
  let next = kept.size ? Math.max(...kept) + 1 : 1;
  return placed.map((m, i) => ({
    id: keeps[i] ? m.id : next++,
    icon: m.icon,
    x: numberOf(m.x),
    y: numberOf(m.y),
    rotation: typeof m.rotation === "number" && Number.isInteger(m.rotation) ? m.rotation : null,
  }));
}

/**
 * The board's working maps of a task's drawn tools, numbered 1, 2, 3, … in their order.
 * A pending tool that was stored with the task is not drawn again; a tool that cannot be drawn
 * (no numeric kind, or its points missing or not numbers) is skipped with a log line.
 */
export function openTools(stored: readonly unknown[]): ElementMap[] {
  const tools: ElementMap[] = [];
  for (const m of stored) {
    if (isMap(m) && isPendingTool(m)) continue;
    if (!isDrawableTool(m)) {
      log("skipped tool", m);
      continue;
    }
    const tool: ElementMap = { id: nextElementId(tools), type: typeof m.type === "number" && Number.isInteger(m.type) ? m.type : 0 };
    for (let i = 0; i < TOOL_KEYS.x.length; i++) {
      tool[TOOL_KEYS.x[i]] = numberOf(m[TOOL_KEYS.x[i]]);
      tool[TOOL_KEYS.y[i]] = numberOf(m[TOOL_KEYS.y[i]]);
    }
    tool.text = textOf(m.text);
    tool.color = numberOf(m.color) ?? DEFAULT_TOOL_COLOR;
    tool.isNew = m.isNew === true;
    tools.push(tool);
  }
  return tools;
}

/** Whether a player entry takes part in the task: its bib colour is a non-empty text. */
export function hasBibColor(entry: ElementMap): entry is ElementMap & { color: string } {
  return typeof entry.color === "string" && entry.color !== "";
}

/** The board's working player entries: copies of the entries that have a bib colour and a player map. */
export function openPlayers(stored: readonly unknown[]): ElementMap[] {
  const players: ElementMap[] = [];
  for (const m of stored) {
    if (!isMap(m) || !isMap(m.player)) {
      log("skipped player", m);
      continue;
    }
    if (hasBibColor(m)) players.push({ ...m });
  }
  return players;
}

/** Whether a player entry has a place on the board (its "x" is a number). */
export function isPlaced(entry: ElementMap): boolean {
  return numberOf(entry.x) !== null;
}

/** Puts every entry without a place on the default grid, ten to a row, by shirt number; the others keep theirs. */
export function placeUnplacedPlayers(players: ElementMap[], isTablet: boolean): void {
  for (const entry of players) {
    if (!isPlaced(entry) && isMap(entry.player)) Object.assign(entry, defaultPlace(entry.player, isTablet));
  }
}

/** The place of an unplaced player: column and row of its shirt number modulo 40. */
function defaultPlace(player: ElementMap, isTablet: boolean): { x: number; y: number } {
  const number = Math.floor(numberOf(player.number) ?? 0);
  const n = ((number % 40) + 40) % 40;
  const row = Math.floor(n / 10);
  const column = n - 10 * row;
  return isTablet ? { x: column * 70, y: (row + 1) * 100 } : { x: column * 50.4, y: (row + 1) * 72 };
}

/** The board's working lists of one task. */
export interface WorkingElements {
  items: ElementMap[];
  players: ElementMap[];
  tools: ElementMap[];
}

/**
 * The stored form of the working lists: new maps with the stored keys only, coordinates
 * projected (to fractions), pending tools left out. The working maps are not touched.
 */
export function storedElements(working: WorkingElements, p: Projection): WorkingElements {
  return {
    players: working.players.map((m) => storedPlayer(m, p)),
    items: working.items.map((m) => storedItem(m, p)),
    tools: working.tools.filter((m) => !isPendingTool(m)).map((m) => storedTool(m, p)),
  };
}

/** Moves every working element in place by the projection (to another field box). */
export function projectWorking(working: WorkingElements, p: Projection): void {
  for (const m of working.items) projectInPlace(m, POINT_KEYS, p);
  for (const m of working.players) projectInPlace(m, POINT_KEYS, p);
  for (const m of working.tools) if (!isPendingTool(m)) projectInPlace(m, TOOL_KEYS, p);
}

/** The element lists of a task, as the conversions read them. */
export interface TaskElements {
  players: ElementMap[];
  items: ElementMap[];
  tools: ElementMap[];
}

/** The steps of an animation: one list of entries per step. */
export interface AnimationSteps {
  steps: ElementMap[][];
}

/** Turns the pixel coordinates of a task or an animation into fractions of the field box. */
export interface FieldNormalizer {
  normalizeCoordinates<T extends TaskElements>(task: T): T;
  normalizeAnimationCoordinates<T extends AnimationSteps>(animation: T): T;
}
