/*
 * Supplies the formations for a given number of starting players. lineupsFor builds the table on
 * its first call and hands out the same frozen lists from then on. The helpers three and four take
 * the lines from defense to attack and reorder them for the LineUp constructor, which is given
 * forward first and defense last.
 */
import { LineUp } from "../models/lineup.model";

/** A formation of three lines, written as its name reads: defense, center, forward. */
const three = (defense: number, center: number, forward: number): LineUp => Object.freeze(new LineUp(forward, center, 0, defense));

/** A formation with a second, more advanced midfield line. */
const four = (defense: number, center: number, otherCenter: number, forward: number): LineUp =>
  Object.freeze(new LineUp(forward, center, otherCenter, defense));

/**
 * Stays undefined until lineupsFor is first called, then holds the table for the life of the
 * module.
 */
let tables: ReadonlyMap<number, readonly LineUp[]> | undefined;

/**
 * The lines of each formation add up to one less than its key, which leaves a place for the
 * goalkeeper: under 11, three(4, 4, 2) becomes LineUp(2, 4, 0, 4), ten players. A new entry must
 * keep that sum.
 */
function buildTables(): ReadonlyMap<number, readonly LineUp[]> {
  return new Map<number, readonly LineUp[]>([
    [
      11,
      Object.freeze([
        three(3, 4, 3),
        three(3, 5, 2),
        three(4, 3, 3),
        three(4, 4, 2),
        three(4, 5, 1),
        three(5, 3, 2),
        three(5, 4, 1),
        four(4, 2, 3, 1),
        four(4, 1, 4, 1),
        four(4, 1, 2, 3),
        four(4, 3, 1, 2),
        four(3, 4, 1, 2),
        four(5, 1, 3, 1),
        four(5, 3, 1, 1),
        four(5, 1, 2, 2),
      ]),
    ],
    [
      9,
      Object.freeze([
        three(2, 4, 2),
        three(2, 3, 3),
        three(2, 5, 1),
        three(3, 3, 2),
        three(3, 4, 1),
        three(3, 2, 3),
        three(4, 3, 1),
        three(4, 2, 2),
        three(4, 1, 3),
      ]),
    ],
    [8, Object.freeze([three(2, 2, 3), three(2, 3, 2), three(2, 4, 1), three(3, 1, 3), three(3, 2, 2), three(3, 3, 1)])],
    [7, Object.freeze([three(1, 1, 4), three(2, 1, 3), three(2, 2, 2), three(2, 3, 1), three(3, 1, 2), three(3, 2, 1)])],
    [6, Object.freeze([three(1, 1, 3), three(1, 3, 1), three(2, 1, 2), three(2, 2, 1), three(3, 1, 1)])],
    [5, Object.freeze([three(1, 1, 2), three(1, 2, 1), three(0, 4, 0), three(0, 2, 2), three(0, 3, 1), three(2, 1, 1)])],
  ]);
}

/** The formations offered for a number of starting players, or undefined when none fits (10, under 5, over 11). */
export function lineupsFor(titulars: number): readonly LineUp[] | undefined {
  tables ??= buildTables();
  return tables.get(titulars);
}
