/** One palette group of equipment: the asset paths of its variants, in order. */
export type EquipmentGroup = readonly string[];

function group(folder: string, names: readonly string[]): EquipmentGroup {
  return Object.freeze(names.map((n) => folder + n));
}

const FOOTBALL = "assets/football_items/";
const PHYSICAL = "assets/physical/";
const views = (prefix: string) => ["f", "l", "r", "b", "d1", "d2", "d3", "d4"].map((v) => `${prefix}-${v}.png`);

/** The football equipment groups of a soccer team, in palette order. */
export const footballGroups: readonly EquipmentGroup[] = Object.freeze([
  group(`${FOOTBALL}ball/`, ["ball_1.png", "ball_2.png"]),
  group(`${FOOTBALL}goal/`, views("goal")),
  group(`${FOOTBALL}minigoal/`, views("minigoal")),
  group(`${FOOTBALL}barrier/`, ["barrier.png", "barrier-r.png", "barrier-l.png", "barrier-b.png"]),
  group(`${FOOTBALL}player_doll/`, ["player_doll.png", "player_doll-l.png", "player_doll-b.png", "player_doll-r.png"]),
  group(`${FOOTBALL}down_cone/`, [
    "down-cone-r.png",
    "down-cone-y.png",
    "down-cone-w.png",
    "down-cone-bd.png",
    "down-cone-b.png",
    "down-cone-o.png",
  ]),
  group(`${FOOTBALL}cone/`, ["cone-r.png", "cone-y.png", "cone-b.png", "cone-bd.png", "cone-o.png", "cone-w.png"]),
  group(FOOTBALL, ["pennant-r.png"]),
  // the arm names end in the masculine ordinal sign U+00BA, not the degree sign
  group(`${FOOTBALL}arms/`, [
    "arm45\u00ba.png",
    "arm0\u00ba.png",
    "arm90\u00ba.png",
    "arm135\u00ba.png",
    "arm180\u00ba.png",
    "arm225\u00ba.png",
    "arm270\u00ba.png",
    "arm315\u00ba.png",
  ]),
]);

/** A futsal team's ball, in place of group 0. */
export const futsalBallGroup: EquipmentGroup = group(`${FOOTBALL}ball/`, ["ball_futsal.png"]);
/** A futsal team's goals, in place of group 1. */
export const futsalGoalGroup: EquipmentGroup = group(`${FOOTBALL}futsal_goal/`, views("futsal_goal"));

/** The football groups of a team: a futsal team swaps ball and goals and has no mini goals. */
export function footballGroupsFor(futsal: boolean): EquipmentGroup[] {
  const groups = [...footballGroups];
  if (futsal) {
    groups[0] = futsalBallGroup;
    groups[1] = futsalGoalGroup;
    groups.splice(2, 1);
  }
  return groups;
}

/** The physical-training equipment groups, in palette order. */
export const physicalGroups: readonly EquipmentGroup[] = Object.freeze([
  group(PHYSICAL, ["jump_drawer/jump_drawer.png"]),
  group(PHYSICAL, ["fitball.png"]),
  group(PHYSICAL, ["spade.png"]),
  group(PHYSICAL, ["bosu.png"]),
  group(PHYSICAL, ["balance_disc.png"]),
  group(PHYSICAL, ["ring.png"]),
  group(PHYSICAL, ["dumbbell.png"]),
  group(PHYSICAL, ["rebound_goal.png"]),
  group(PHYSICAL, ["stairs/stairs-h.png", "stairs/stairs-v.png"]),
  group(PHYSICAL, ["muscle_strap/muscle_strap.png", "muscle_strap/muscle_strap-r.png"]),
  group(PHYSICAL, ["minitramp.png"]),
  group(PHYSICAL, ["jump_barrier/jump_barrier-g.png", "jump_barrier/jump_barrier-h.png", "jump_barrier/jump_barrier-r.png"]),
]);

function sized(size: number, names: readonly string[]): [string, number][] {
  return names.map((n) => [n, size]);
}

/** Drawn height of an equipment picture, by file name, before the board's scale. */
export const sizes: ReadonlyMap<string, number> = new Map([
  ...sized(25, [
    "ball_1.png",
    "ball_2.png",
    "ball_futsal.png",
    "down-cone-r.png",
    "down-cone-y.png",
    "down-cone-b.png",
    "down-cone-bd.png",
    "down-cone-o.png",
    "down-cone-w.png",
  ]),
  ...sized(30, ["dumbbell.png", "cone-r.png", "cone-y.png", "cone-b.png", "cone-bd.png", "cone-o.png", "cone-w.png"]),
  ...sized(35, ["fitball.png", "ring.png"]),
  ...sized(40, [
    "pennant-r.png",
    "balance_disc.png",
    "bosu.png",
    "fences.png",
    "jump_drawer.png",
    "muscle_strap.png",
    "muscle_strap-r.png",
    "arm0\u00ba.png",
    "arm90\u00ba.png",
    "arm180\u00ba.png",
    "arm270\u00ba.png",
  ]),
  ...sized(45, ["spade.png"]),
  ...sized(50, [
    "player_doll.png",
    "player_doll-l.png",
    "player_doll-r.png",
    "player_doll-b.png",
    "minitramp.png",
    "jump_barrier-g.png",
    "jump_barrier-h.png",
    "jump_barrier-r.png",
    ...views("minigoal"),
  ]),
  ...sized(55, ["arm45\u00ba.png", "arm135\u00ba.png", "arm225\u00ba.png", "arm315\u00ba.png"]),
  ...sized(60, ["barrier.png", "barrier-b.png", "barrier-l.png", "barrier-r.png", "rebound_goal.png"]),
  ...sized(80, ["stairs-h.png", "stairs-v.png"]),
  ...sized(90, views("futsal_goal")),
]);

/** Drawn height of a picture that the size table does not name. */
export const DEFAULT_ITEM_SIZE = 100;

/** How goals are scaled on field pictures drawn closer or farther than the whole field. */
export const goalScaleByField: ReadonlyMap<string, number> = new Map([
  ["assets/fields/MEDIO_CAMPO.png", 1.25],
  ["assets/fields/CORNER1.png", 2.35],
  ["assets/fields/CORNER2.png", 2.35],
  ["assets/fields/AREA_GRANDE.png", 1.2],
  ["assets/fields/DOBLE_CAMPO.png", 0.5],
]);
