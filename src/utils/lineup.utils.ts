/** The players in each line of a formation behind the goalkeeper (a line-up record fits it). */
export interface Formation {
  readonly forward: number;
  readonly center: number;
  readonly otherCenter?: number;
  readonly defense: number;
}

/** A place on the field, as fractions of the drawn field from its top-left corner. */
export interface Slot {
  readonly x: number;
  readonly y: number;
}

const FORWARD_X = 0.2;
const CENTER_X = 0.45;
const OTHER_CENTER_X = 0.35;
const BACK_CENTER_X = 0.5;
const DEFENSE_X = 0.6;
const GOALKEEPER: Slot = { x: 0.92, y: 0.5 };

/** The n players of one line, spread evenly from top to bottom. */
function line(x: number, n: number): Slot[] {
  const slots: Slot[] = [];
  for (let i = 1; i <= n; i++) slots.push({ x, y: (1 / (n + 1)) * i });
  return slots;
}

/** The field places of a formation that plays towards the left. */
export class LineupUtils {
  /** One slot per player, front line first and the goalkeeper last; none for an absent formation. */
  static getMatrixPositions(lineUp: Formation | undefined | null): Slot[] {
    if (!lineUp) return [];
    const slots = line(FORWARD_X, lineUp.forward);
    if (lineUp.otherCenter === undefined || lineUp.otherCenter < 1) {
      slots.push(...line(CENTER_X, lineUp.center));
    } else {
      slots.push(...line(OTHER_CENTER_X, lineUp.otherCenter), ...line(BACK_CENTER_X, lineUp.center));
    }
    slots.push(...line(DEFENSE_X, lineUp.defense), GOALKEEPER);
    return slots;
  }

  /** The same slots for a side that plays towards the right. */
  static revertMatrixPositions(slots: readonly Slot[]): Slot[] {
    return slots.map((s) => ({ x: 1 - s.x, y: s.y }));
  }
}
