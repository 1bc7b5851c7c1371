/*
 * Holds a squad with its players, answers questions about them, and converts the whole to and from
 * one nested map. The team type steers the default squad: it sets both how many players are made
 * and which list their positions come from. Reading is strict, unlike for tasks: a bad key in the
 * team or in one of its players throws, and no team is returned.
 */
import { Model } from "./base.model";
import type { Argb } from "../const/color.const";
import {
  type RecordMap,
  isAbsent,
  isMap,
  MapReadError,
  optColour,
  optFlag,
  optInt,
  optText,
  readFireId,
  reqColour,
  reqText,
} from "./map.reader";
import { Player, futsalPositions, soccerPositions } from "./player.model";

/** Team types, the default first. */
export const soccerTypes: readonly string[] = Object.freeze(["11-SOCCER", "9-SOCCER", "8-SOCCER", "7-SOCCER", "5-SOCCER", "FUTSAL"]);

/** One squad of the coach, with its players. */
export class Team extends Model {
  name = " ";
  alias = " ";
  img = "";
  fireImg = "";
  fireImgUrl = "";
  fireId = "";
  userId = "";
  /**
   * Holds for teams made in code; a map without the key gives "", which is neither eleven-a-side
   * nor futsal.
   */
  soccerType = "11-SOCCER";
  color1: Argb = 0xff62cfff;
  color2: Argb = 0xfff3d343;
  colorNumber: Argb = 0xff000000;
  tShirt = "";
  players: Player[] = [];
  notes = "";
  deleted = false;
  isSync = false;

  isFutsalTeam(): boolean {
    return this.soccerType === "FUTSAL";
  }

  is11SoccerTeam(): boolean {
    return this.soccerType === "11-SOCCER";
  }

  /** The enabled players, in squad order. */
  getAvaliablePlayers(): Player[] {
    return this.players.filter((p) => p.enabled);
  }

  /**
   * Goes through the enabled players, so a disabled one is left out even when the position
   * matches.
   */
  getPlayersByPosition(position: string): Player[] {
    return this.getAvaliablePlayers().filter((p) => p.position === position);
  }

  /** The name of the first player with that id; "" when there is none. */
  getPlayerName(playerId: number): string {
    // Searches the whole squad, disabled players included.
    return this.players.find((p) => p.id === playerId)?.name ?? "";
  }

  /** Appends the default squad: 32 players for eleven-a-side, else 15, positions cycling through the team's list. */
  createDefaultPlayers(): void {
    const count = this.is11SoccerTeam() ? 32 : 15;
    const positions = this.isFutsalTeam() ? futsalPositions : soccerPositions;
    for (let i = 1; i <= count; i++) {
      const p = new Player();
      p.name = `Player ${i}`;
      p.number = i;
      // Shifts the 1-based number to a 0-based index and wraps it: with 14 soccer positions player
      // 14 gets index 13, STRIKER, and player 15 gets index 0, GOALKEEPER.
      p.position = positions[(i - 1) % positions.length];
      this.players.push(p);
    }
  }

  /**
   * Players are written as nested maps by their own toMap. The >>> 0 turns a signed colour into
   * its unsigned 32-bit value, so -16777216 is written as 0xff000000.
   */
  toMap(): RecordMap {
    return {
      id: this.id ?? null,
      name: this.name,
      alias: this.alias,
      img: this.img,
      fireImg: this.fireImg,
      fireImgUrl: this.fireImgUrl,
      fireId: this.fireId,
      userId: this.userId,
      soccerType: this.soccerType,
      color1: this.color1 >>> 0,
      color2: this.color2 >>> 0,
      colorNumber: this.colorNumber >>> 0,
      tShirt: this.tShirt,
      players: this.players.map((p) => p.toMap()),
      notes: this.notes,
      deleted: this.deleted,
      isSync: this.isSync,
    };
  }

  /** Reads a team map; fails on a missing or mistyped required key. */
  static fromMap(map: RecordMap): Team {
    const t = new Team();
    const players = map["players"];
    // Absent players are allowed and become an empty squad; another value that is not a list is an
    // error.
    if (!isAbsent(players) && !Array.isArray(players)) throw new MapReadError("players", "a list of player maps", players);
    t.players = (players ?? []).map((p: unknown, i: number) => {
      // The index in the key tells which entry is bad: a list of [3] reports players[0].
      if (!isMap(p)) throw new MapReadError(`players[${i}]`, "a player map", p);
      return Player.fromMap(p);
    });
    t.id = optInt(map, "id", undefined);
    // Without a fallback argument one of the two id keys must be present; empty text is accepted.
    t.fireId = readFireId(map);
    t.name = reqText(map, "name");
    t.alias = reqText(map, "alias");
    t.tShirt = reqText(map, "tShirt");
    t.notes = reqText(map, "notes");
    t.userId = reqText(map, "userId");
    t.img = optText(map, "img");
    t.fireImg = optText(map, "fireImg");
    t.fireImgUrl = optText(map, "fireImgUrl");
    t.soccerType = optText(map, "soccerType");
    t.color1 = reqColour(map, "color1");
    t.color2 = reqColour(map, "color2");
    // The number's colour may be missing and is then black, while the two team colours are
    // required.
    t.colorNumber = optColour(map, "colorNumber", 0xff000000);
    t.deleted = optFlag(map, "deleted", false);
    t.isSync = optFlag(map, "isSync", false);
    return t;
  }

  toString(): string {
    // A team without an id ends in the word null, as in "Reds;null".
    return `${this.name};${this.id ?? "null"}`;
  }
}
