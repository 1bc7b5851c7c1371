import { DEFAULT_ITEM_SIZE, goalScaleByField, sizes } from "../const/equipment";
import { assetPictureUrl } from "./asset.picture";
import { fileNameOf } from "./element.maps";

/** Orientation arms: their pictures grow with bigger players and hide during an animation. */
export function isOrientationItem(icon: string): boolean {
  return icon.includes("arms/arm");
}

/** Full-size, mini and futsal goals (not the rebound goal): their size follows the field picture. */
function isGoalItem(icon: string): boolean {
  return icon.includes("goal") && !icon.includes("rebound_goal");
}

/**
 * The drawn height of an item's picture before the board's scale: the size table's value for the
 * picture's file name (100 when absent), ×1.5 for an orientation arm with bigger players, or, for a
 * goal, scaled by how close the field picture of the open task is drawn.
 */
export function itemHeight(icon: string, ownIcon: string, showPlayersBigger: boolean, field: string | undefined): number {
  const base = sizes.get(fileNameOf(icon)) ?? DEFAULT_ITEM_SIZE;
  if (isOrientationItem(ownIcon) && showPlayersBigger) return base * 1.5;
  if (isGoalItem(ownIcon)) return base * (goalScaleByField.get(field ?? "") ?? 1);
  return base;
}

/** The address of an item's picture: its ".png", served from the app's assets. */
export function itemPictureUrl(icon: string): string {
  return assetPictureUrl(icon.replace(".svg", ".png"));
}

/** A palette drop whose top edge is this close to the bottom of the screen lands on the palette, not the board. */
const PALETTE_BAND = 108;

/** Whether an item dropped from the palette with its top edge at y lands on the board (y < screen height − 108). */
export function landsOnBoard(y: number, screenHeight: number): boolean {
  return y < screenHeight - PALETTE_BAND;
}
