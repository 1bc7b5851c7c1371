/*
 * Checks teams, the players stored inside them, and the squad methods. Map cases start from the
 * smallest readable team or player and add or remove one thing, expecting either a default or a
 * MapReadError, also when the fault lies in a nested player. Squad cases set only the team type,
 * since it decides the number of default players and the list of positions. The rest covers
 * lookups, where disabled players count in some methods and not in others.
 */
import { describe, expect, it } from "vitest";
import { MapReadError, type RecordMap } from "./map.reader";
import { Player } from "./player.model";
import { Team } from "./team.model";

/**
 * Lists the keys in the order toMap writes them; a new stored field must be added here at the same
 * place.
 */
const TEAM_KEYS = [
  "id",
  "name",
  "alias",
  "img",
  "fireImg",
  "fireImgUrl",
  "fireId",
  "userId",
  "soccerType",
  "color1",
  "color2",
  "colorNumber",
  "tShirt",
  "players",
  "notes",
  "deleted",
  "isSync",
];
/**
 * Lacks seconds and startTime, keys that match entries may carry and that a squad player neither
 * reads nor writes.
 */
const PLAYER_KEYS = [
  "id",
  "name",
  "number",
  "notes",
  "img",
  "fireImg",
  "fireImgUrl",
  "date",
  "rightHanded",
  "weight",
  "height",
  "enabled",
  "position",
  "isSync",
];

/** The smallest team map the reader takes. */
const minimalTeam = (extra: RecordMap = {}): RecordMap => ({
  name: "Reds",
  alias: "R",
  tShirt: "",
  notes: "",
  userId: "u1",
  color1: 1,
  color2: 2,
  fireId: "",
  ...extra,
});
/**
 * Name, notes and position are the three keys Player.fromMap insists on; the others have defaults.
 */
const minimalPlayer = (extra: RecordMap = {}): RecordMap => ({ name: "Ana", notes: "", position: "STRIKER", ...extra });

describe("Team map", () => {
  it("writes a new team with its defaults, keys in order", () => {
    const map = new Team().toMap();
    expect(Object.keys(map)).toEqual(TEAM_KEYS);
    expect(map).toMatchObject({
      id: null,
      name: " ",
      alias: " ",
      soccerType: "11-SOCCER",
      color1: 0xff62cfff,
      color2: 0xfff3d343,
      colorNumber: 0xff000000,
      players: [],
      deleted: false,
      isSync: false,
    });
    // A signed colour is written unsigned: -1 >>> 0 gives 4294967295, which is 0xffffffff.
    expect(Object.assign(new Team(), { color2: -1 }).toMap().color2).toBe(0xffffffff);
  });

  it("reads back what it writes, players included", () => {
    const t = new Team();
    t.id = 4;
    t.name = "Reds";
    t.fireId = "f1";
    t.soccerType = "FUTSAL";
    t.createDefaultPlayers();
    // Gives one player an id and leaves the others without, so the round trip covers both a number
    // and null.
    t.players[0].id = 7;
    // Maps are compared rather than teams, because writing cuts a player's date to local midnight
    // and the objects would differ in time of day.
    expect(Team.fromMap(t.toMap()).toMap()).toEqual(t.toMap());
  });

  // The absent soccerType reads as empty text, not as the 11-SOCCER of a new team. For the signed
  // colours, -10301441 + 2^32 is 4284665855, or 0xff62cfff, and -16777216 becomes 0xff000000 in
  // the same way.
  it.each<[string, RecordMap, Partial<Record<keyof Team, unknown>>]>([
    ['a map without soccerType reads type ""', minimalTeam(), { soccerType: "" }],
    ["a map without colorNumber reads black numbers", minimalTeam(), { colorNumber: 0xff000000 }],
    ["absent pictures read empty", minimalTeam(), { img: "", fireImg: "", fireImgUrl: "" }],
    ["absent flags read false", minimalTeam(), { deleted: false, isSync: false }],
    ["absent players read as none", minimalTeam(), { players: [] }],
    ['"_id" wins over "fireId"', minimalTeam({ _id: "srv", fireId: "old" }), { fireId: "srv" }],
    ['a null "_id" falls back to "fireId"', minimalTeam({ _id: null, fireId: "old" }), { fireId: "old" }],
    ["a null id reads absent", minimalTeam({ id: null }), { id: undefined }],
    [
      "colours written signed read unsigned",
      minimalTeam({ color1: -10301441, colorNumber: -16777216 }),
      { color1: 0xff62cfff, colorNumber: 0xff000000 },
    ],
  ])("%s", (_, map, expected) => {
    expect(Team.fromMap(map)).toMatchObject(expected);
  });

  // The largest colour accepted is 0xffffffff, so 2 ** 32 is the first value above the range. The
  // last two cases fail inside the list: one entry is no map at all, the other is a map that lacks
  // a required key.
  it.each<[string, RecordMap]>([
    ['neither "_id" nor "fireId"', { ...minimalTeam(), fireId: undefined }],
    ["no name", { ...minimalTeam(), name: undefined }],
    ["a text colour", minimalTeam({ color1: "red" })],
    ["a real colour", minimalTeam({ color2: 1.5 })],
    ["a colour beyond 32 bits", minimalTeam({ color1: 2 ** 32 })],
    ["players that are not a list", minimalTeam({ players: {} })],
    ["a player that is not a map", minimalTeam({ players: [3] })],
    ["a player without a name", minimalTeam({ players: [{ notes: "", position: "STRIKER" }] })],
  ])("fails with a clear error on %s", (_, map) => {
    expect(() => Team.fromMap(map)).toThrow(MapReadError);
  });

  it("gives its text form as name;id", () => {
    const t = Team.fromMap(minimalTeam({ id: 3 }));
    // The name and id are joined without a blank after the semicolon.
    expect(t.toString()).toBe("Reds;3");
  });
});

describe("Player map", () => {
  it("writes the day of its date only, reals and defaults, keys in order", () => {
    const p = new Player();
    // Months count from 0, so this is 5 March at 14:30, and the map must hold the midnight that
    // began that day.
    p.date = new Date(2024, 2, 5, 14, 30);
    const map = p.toMap();
    expect(Object.keys(map)).toEqual(PLAYER_KEYS);
    expect(map).toMatchObject({
      id: null,
      number: 1,
      date: new Date(2024, 2, 5).getTime(),
      rightHanded: true,
      weight: 0,
      height: 0,
      enabled: true,
      position: "CENTRAL_BACK",
    });
  });

  // The date case uses a local midnight, which the reader must give back unchanged in whatever
  // time zone the test runs.
  it.each<[string, RecordMap, Partial<Record<keyof Player, unknown>>]>([
    [
      "an old map takes the defaults",
      minimalPlayer(),
      { number: 1, rightHanded: true, enabled: true, weight: 0, height: 0, img: "", isSync: false },
    ],
    ["whole numbers are taken as reals", minimalPlayer({ weight: 70, height: 1.8 }), { weight: 70, height: 1.8 }],
    ["the stored date is read as local time", minimalPlayer({ date: new Date(2023, 0, 9).getTime() }), { date: new Date(2023, 0, 9) }],
    ["keys of match entries are ignored", minimalPlayer({ seconds: 12, startTime: 5 }), { name: "Ana" }],
  ])("%s", (_, map, expected) => {
    expect(Player.fromMap(map)).toMatchObject(expected);
  });

  it("reads an absent date as now", () => {
    // Taken before the read, so the player's date can be equal to it or later but not earlier.
    const before = Date.now();
    expect(Player.fromMap(minimalPlayer()).date.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Texts are not converted, even when they look like a number or a date.
  it.each<[string, RecordMap]>([
    ["no position", { name: "Ana", notes: "" }],
    ["a text number", minimalPlayer({ number: "9" })],
    ["a text weight", minimalPlayer({ weight: "80 kg" })],
    ["a text date", minimalPlayer({ date: "2024-01-01" })],
  ])("fails on %s", (_, map) => {
    expect(() => Player.fromMap(map)).toThrow(MapReadError);
  });
});

describe("Team squad", () => {
  // Sets the type on an otherwise new team, which starts without players.
  const team = (soccerType: string) => Object.assign(new Team(), { soccerType });

  // The endings follow from the cycle. Eleven-a-side: player 29 has index 28, and 28 % 14 is 0, so
  // the last four start again at GOALKEEPER. Futsal: player 15 has index 14, and 14 % 8 is 6,
  // STRIKER. Other types use the 14 soccer positions, so player 15 wraps to GOALKEEPER.
  it.each<[string, number, string[]]>([
    ["11-SOCCER", 32, ["GOALKEEPER", "RIGHT_BACK", "LEFT_BACK", "CENTRAL_BACK"]],
    ["FUTSAL", 15, ["FIXED_DEFENDER", "DEFENDER", "FUTSAL_RIGHT_WINGER", "FUTSAL_LEFT_WINGER", "TARGET", "STRIKER"]],
    ["7-SOCCER", 15, ["LEFT_WINGER", "FORDWARD", "STRIKER", "GOALKEEPER"]],
    ["", 15, ["LEFT_WINGER", "FORDWARD", "STRIKER", "GOALKEEPER"]],
  ])("a %j team gets %i default players ending with %j", (type, count, lastPositions) => {
    const t = team(type);
    t.createDefaultPlayers();
    expect(t.players).toHaveLength(count);
    // Takes as many players from the end as the case lists positions.
    expect(t.players.slice(-lastPositions.length).map((p) => p.position)).toEqual(lastPositions);
    expect(t.players.map((p) => p.number)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(t.players[count - 1].name).toBe(`Player ${count}`);
  });

  it("appends the default squad after existing players, numbering from 1 again", () => {
    const t = team("FUTSAL");
    // The existing keeper already has number 1, so two players share it afterwards; shirt numbers
    // are not kept unique.
    t.players.push(Object.assign(new Player(), { name: "Keeper", number: 1 }));
    t.createDefaultPlayers();
    expect(t.players.map((p) => p.name).slice(0, 2)).toEqual(["Keeper", "Player 1"]);
    expect(t.players[1].number).toBe(1);
  });

  it("offers only enabled players and names players by id", () => {
    const t = team("11-SOCCER");
    t.players = [
      Object.assign(new Player(), { id: 1, name: "Ana", position: "STRIKER" }),
      Object.assign(new Player(), { id: 2, name: "Bea", position: "STRIKER", enabled: false }),
      Object.assign(new Player(), { id: 3, name: "Cris", position: "GOALKEEPER" }),
    ];
    // Bea is disabled, so she is missing here and among the strikers below.
    expect(t.getAvaliablePlayers().map((p) => p.name)).toEqual(["Ana", "Cris"]);
    expect(t.getPlayersByPosition("STRIKER").map((p) => p.name)).toEqual(["Ana"]);
    // A disabled player's name is still found by id, and an unknown id gives empty text rather
    // than an error.
    expect([t.getPlayerName(2), t.getPlayerName(99)]).toEqual(["Bea", ""]);
    expect([t.is11SoccerTeam(), t.isFutsalTeam()]).toEqual([true, false]);
  });
});
