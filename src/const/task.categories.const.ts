/**
 * Keys of the default task categories ("TASK-CATEGORIES.<key>"). Creating the default
 * categories sorts this list in place, and later readers see that order.
 */
export const taskCategories: string[] = [
  "TECHNICAL-WARM-UP",
  "RONDO",
  "POSITION-RELATED-GAMES",
  "BALL-POSSESSION",
  "SMALL-SIDED-GAMES",
  "FINISHINGS",
  "SET-PIECES",
  "11-VS-0-TO-GOAL",
];
