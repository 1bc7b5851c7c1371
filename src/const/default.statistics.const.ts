/**
 * Keys of the default statistic types ("STATISTICS.<key>"), in creation order: on a fresh
 * store the goal is type 1, the yellow card type 4 and the red card type 5.
 */
export const defaultStatistics: readonly string[] = Object.freeze([
  "GOAL",
  "CORNER",
  "PASS-ASSISTANCE",
  "YELLOW-CARD",
  "RED-CARD",
  "OFFSIDE",
  "FAULT",
  "PENALTY",
  "SCORE-PENALTY",
  "MISS-PENALTY",
]);

/** Statistic type keys that the match screens rely on. */
export const GOAL_TYPE_ID = 1;
export const YELLOW_CARD_TYPE_ID = 4;
export const RED_CARD_TYPE_ID = 5;
