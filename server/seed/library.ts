/** The task library and clubs the local cloud starts with, written for this app. */

type Bib = "red" | "blue" | "yellow" | "orange";

const BIBS: Record<Bib, number> = { red: 0xffe53935, blue: 0xff1e88e5, yellow: 0xfffdd835, orange: 0xfffb8c00 };
const TOOL_COLORS = { white: 0xffffffff, yellow: 0xfffdd835, red: 0xffe53935 };

/** A player on a library board: position, bib, and place as fractions of the field. */
type PlayerSpec = [position: string, bib: Bib, x: number, y: number];
/** An item: asset path and place. */
type ItemSpec = [icon: string, x: number, y: number];
/** A drawn tool: type index, start and end point, colour and optional texts. */
interface ToolSpec {
  type: number;
  from: [number, number];
  to: [number, number];
  color?: keyof typeof TOOL_COLORS;
  text?: [es: string, en: string];
}

export interface LibraryTaskSpec {
  slug: string;
  tags: string[];
  name: [es: string, en: string];
  description: [es: string, en: string];
  field: string;
  duration: number;
  repetitions: number;
  rest: number;
  players: PlayerSpec[];
  items: ItemSpec[];
  tools: ToolSpec[];
}

const BALL = "assets/football_items/ball/ball_1.png";
const CONE_RED = "assets/football_items/cone/cone-r.png";
const CONE_YELLOW = "assets/football_items/cone/cone-y.png";
const FLAT_CONE = "assets/football_items/down_cone/down-cone-o.png";
const GOAL = "assets/football_items/goal/goal-f.png";
const MINI_GOAL_L = "assets/football_items/minigoal/minigoal-l.png";
const MINI_GOAL_R = "assets/football_items/minigoal/minigoal-r.png";
const DOLL = "assets/football_items/player_doll/player_doll.png";
const FULL = "assets/fields/CAMPO_ENTERO.png";
const HALF = "assets/fields/MEDIO_CAMPO.png";
const BOX = "assets/fields/AREA_GRANDE.png";
const SQUARE = "assets/fields/CUADRADO_CENTRAL.png";

// drawn tool types
const ARROW = 0;
const SQUARE_ZONE = 1;
const DRIBBLE = 3;
const TEXT = 4;
const PASS = 5;
const CURVE = 13;

/** Twelve ready-made tasks across the library's categories. */
export const libraryTasks: LibraryTaskSpec[] = [
  {
    slug: "passing-wheel",
    tags: ["TECHNICAL-WARM-UP"],
    name: ["Rueda de pases", "Passing wheel"],
    description: ["Cuatro filas en cuadrado. Pase y sigue al cono siguiente, a uno y dos toques.", "Four lines in a square. Pass and follow to the next cone, one and two touches."],
    field: SQUARE,
    duration: 10,
    repetitions: 2,
    rest: 1,
    players: [["CENTRAL_BACK", "red", 0.3, 0.3], ["RIGHT_BACK", "red", 0.7, 0.3], ["LEFT_BACK", "blue", 0.7, 0.7], ["DEFENSIVE_MIDFIELDER", "blue", 0.3, 0.7]],
    items: [[CONE_RED, 0.27, 0.25], [CONE_RED, 0.73, 0.25], [CONE_RED, 0.73, 0.75], [CONE_RED, 0.27, 0.75], [BALL, 0.33, 0.33]],
    tools: [{ type: PASS, from: [0.33, 0.3], to: [0.66, 0.3] }, { type: PASS, from: [0.7, 0.34], to: [0.7, 0.66] }, { type: PASS, from: [0.66, 0.7], to: [0.34, 0.7] }],
  },
  {
    slug: "cone-slalom",
    tags: ["TECHNICAL-WARM-UP"],
    name: ["Conducción entre conos", "Dribbling through cones"],
    description: ["Conducción en zigzag entre seis conos con ambas piernas y remate a portería.", "Zigzag dribble through six cones with both feet, then a shot at goal."],
    field: HALF,
    duration: 8,
    repetitions: 3,
    rest: 1,
    players: [["OFFENSIVE_MIDFIELDER", "yellow", 0.15, 0.5], ["STRIKER", "yellow", 0.1, 0.6]],
    items: [[CONE_YELLOW, 0.25, 0.5], [CONE_YELLOW, 0.35, 0.5], [CONE_YELLOW, 0.45, 0.5], [CONE_YELLOW, 0.55, 0.5], [CONE_YELLOW, 0.65, 0.5], [CONE_YELLOW, 0.75, 0.5], [BALL, 0.18, 0.5], [GOAL, 0.95, 0.5]],
    tools: [{ type: DRIBBLE, from: [0.2, 0.5], to: [0.8, 0.5] }, { type: ARROW, from: [0.82, 0.5], to: [0.93, 0.5], color: "yellow" }],
  },
  {
    slug: "rondo-4v2",
    tags: ["RONDO"],
    name: ["Rondo 4 contra 2", "Rondo 4 v 2"],
    description: ["Cuatro jugadores fuera mantienen el balón ante dos defensores dentro. Cambia quien pierde el balón.", "Four outside players keep the ball from two defenders inside. Whoever loses the ball swaps in."],
    field: SQUARE,
    duration: 12,
    repetitions: 3,
    rest: 2,
    players: [["CENTRAL_BACK", "red", 0.5, 0.2], ["RIGHT_MIDFIELDER", "red", 0.8, 0.5], ["LEFT_MIDFIELDER", "red", 0.5, 0.8], ["LEFT_BACK", "red", 0.2, 0.5], ["STRIKER", "blue", 0.45, 0.45], ["FORDWARD", "blue", 0.55, 0.55]],
    items: [[FLAT_CONE, 0.15, 0.15], [FLAT_CONE, 0.85, 0.15], [FLAT_CONE, 0.85, 0.85], [FLAT_CONE, 0.15, 0.85], [BALL, 0.52, 0.24]],
    tools: [{ type: SQUARE_ZONE, from: [0.15, 0.15], to: [0.85, 0.85], color: "white" }, { type: PASS, from: [0.52, 0.24], to: [0.78, 0.48] }],
  },
  {
    slug: "rondo-5v2-transition",
    tags: ["RONDO", "BALL-POSSESSION"],
    name: ["Rondo 5 contra 2 con transición", "Rondo 5 v 2 with transition"],
    description: ["Al recuperar, los defensores deben sacar el balón del cuadrado en menos de cinco segundos.", "On winning the ball the defenders must get it out of the square within five seconds."],
    field: SQUARE,
    duration: 15,
    repetitions: 3,
    rest: 2,
    players: [["CENTRAL_BACK", "red", 0.5, 0.18], ["RIGHT_BACK", "red", 0.82, 0.4], ["RIGHT_MIDFIELDER", "red", 0.7, 0.8], ["LEFT_MIDFIELDER", "red", 0.3, 0.8], ["LEFT_BACK", "red", 0.18, 0.4], ["STRIKER", "blue", 0.45, 0.5], ["FORDWARD", "blue", 0.58, 0.45]],
    items: [[BALL, 0.52, 0.22]],
    tools: [{ type: SQUARE_ZONE, from: [0.14, 0.14], to: [0.86, 0.86], color: "white" }, { type: TEXT, from: [0.4, 0.92], to: [0.6, 0.96], color: "white", text: ["5 segundos", "5 seconds"] }],
  },
  {
    slug: "positional-4-3-4",
    tags: ["POSITION-RELATED-GAMES"],
    name: ["Juego de posición 4+3 contra 4", "Positional game 4+3 v 4"],
    description: ["Cuatro poseedores en los lados y tres dentro contra cuatro defensores. Punto al encontrar al tercer hombre.", "Four holders on the sides and three inside against four defenders. A point for finding the third man."],
    field: SQUARE,
    duration: 16,
    repetitions: 2,
    rest: 2,
    players: [["CENTRAL_BACK", "red", 0.5, 0.1], ["RIGHT_WINGER", "red", 0.9, 0.5], ["STRIKER", "red", 0.5, 0.9], ["LEFT_WINGER", "red", 0.1, 0.5], ["DEFENSIVE_MIDFIELDER", "yellow", 0.4, 0.4], ["OFFENSIVE_MIDFIELDER", "yellow", 0.6, 0.6], ["RIGHT_MIDFIELDER", "yellow", 0.62, 0.35], ["CENTRAL_BACK", "blue", 0.35, 0.55], ["RIGHT_BACK", "blue", 0.55, 0.3], ["LEFT_BACK", "blue", 0.7, 0.5], ["LEFT_MIDFIELDER", "blue", 0.45, 0.7]],
    items: [[BALL, 0.52, 0.13]],
    tools: [{ type: PASS, from: [0.5, 0.13], to: [0.41, 0.37] }, { type: PASS, from: [0.42, 0.42], to: [0.87, 0.5] }],
  },
  {
    slug: "possession-6v6-jokers",
    tags: ["BALL-POSSESSION"],
    name: ["Posesión 6 contra 6 con comodines", "Possession 6 v 6 with jokers"],
    description: ["Dos comodines juegan siempre con el equipo que tiene el balón. Diez pases seguidos suman un punto.", "Two jokers always play for the team in possession. Ten passes in a row score a point."],
    field: HALF,
    duration: 18,
    repetitions: 2,
    rest: 3,
    players: [["CENTRAL_BACK", "red", 0.25, 0.3], ["RIGHT_BACK", "red", 0.4, 0.7], ["DEFENSIVE_MIDFIELDER", "red", 0.55, 0.35], ["RIGHT_MIDFIELDER", "red", 0.7, 0.65], ["STRIKER", "red", 0.8, 0.3], ["LEFT_BACK", "red", 0.3, 0.55], ["CENTRAL_BACK", "blue", 0.3, 0.4], ["RIGHT_BACK", "blue", 0.45, 0.6], ["DEFENSIVE_MIDFIELDER", "blue", 0.6, 0.45], ["LEFT_MIDFIELDER", "blue", 0.65, 0.75], ["FORDWARD", "blue", 0.75, 0.4], ["LEFT_BACK", "blue", 0.35, 0.75], ["OFFENSIVE_MIDFIELDER", "yellow", 0.5, 0.5], ["RIGHT_WINGER", "yellow", 0.9, 0.5]],
    items: [[BALL, 0.27, 0.33]],
    tools: [{ type: SQUARE_ZONE, from: [0.15, 0.15], to: [0.95, 0.85], color: "white" }],
  },
  {
    slug: "small-sided-3v3",
    tags: ["SMALL-SIDED-GAMES"],
    name: ["Partido 3 contra 3 a miniporterías", "3 v 3 to mini goals"],
    description: ["Dos miniporterías por equipo. Gol válido solo tras superar la línea media con el balón controlado.", "Two mini goals per team. A goal counts only after crossing the halfway line with the ball under control."],
    field: SQUARE,
    duration: 12,
    repetitions: 4,
    rest: 2,
    players: [["CENTRAL_BACK", "red", 0.3, 0.4], ["RIGHT_MIDFIELDER", "red", 0.4, 0.6], ["STRIKER", "red", 0.45, 0.3], ["CENTRAL_BACK", "blue", 0.7, 0.6], ["LEFT_MIDFIELDER", "blue", 0.6, 0.4], ["FORDWARD", "blue", 0.55, 0.7]],
    items: [[MINI_GOAL_L, 0.05, 0.3], [MINI_GOAL_L, 0.05, 0.7], [MINI_GOAL_R, 0.95, 0.3], [MINI_GOAL_R, 0.95, 0.7], [BALL, 0.5, 0.5]],
    tools: [{ type: SQUARE_ZONE, from: [0.1, 0.1], to: [0.9, 0.9], color: "white" }],
  },
  {
    slug: "small-sided-4v4-wide",
    tags: ["SMALL-SIDED-GAMES"],
    name: ["4 contra 4 con carrileros", "4 v 4 with wide players"],
    description: ["Cuatro contra cuatro en campo reducido con un carrilero libre por banda para abrir el juego.", "Four against four on a small pitch with one free wide player on each flank to stretch the game."],
    field: HALF,
    duration: 15,
    repetitions: 3,
    rest: 2,
    players: [["GOALKEEPER", "orange", 0.05, 0.5], ["CENTRAL_BACK", "red", 0.25, 0.45], ["DEFENSIVE_MIDFIELDER", "red", 0.4, 0.55], ["OFFENSIVE_MIDFIELDER", "red", 0.55, 0.4], ["STRIKER", "red", 0.7, 0.5], ["CENTRAL_BACK", "blue", 0.65, 0.6], ["DEFENSIVE_MIDFIELDER", "blue", 0.5, 0.45], ["RIGHT_MIDFIELDER", "blue", 0.35, 0.35], ["FORDWARD", "blue", 0.3, 0.6], ["RIGHT_WINGER", "yellow", 0.5, 0.08], ["LEFT_WINGER", "yellow", 0.5, 0.92]],
    items: [[GOAL, 0.02, 0.5], [BALL, 0.27, 0.47]],
    tools: [{ type: PASS, from: [0.27, 0.45], to: [0.49, 0.12] }, { type: CURVE, from: [0.5, 0.12], to: [0.68, 0.47] }],
  },
  {
    slug: "one-two-finish",
    tags: ["FINISHINGS"],
    name: ["Finalización tras pared", "Finish after a one-two"],
    description: ["Pared con el pivote en la frontal del área y remate al primer toque.", "A one-two with the target player at the edge of the box and a first-time shot."],
    field: BOX,
    duration: 10,
    repetitions: 4,
    rest: 1,
    players: [["GOALKEEPER", "orange", 0.5, 0.08], ["OFFENSIVE_MIDFIELDER", "red", 0.35, 0.85], ["STRIKER", "red", 0.5, 0.55]],
    items: [[GOAL, 0.5, 0.03], [DOLL, 0.45, 0.62], [DOLL, 0.55, 0.62], [BALL, 0.37, 0.82]],
    tools: [{ type: PASS, from: [0.37, 0.8], to: [0.48, 0.58] }, { type: PASS, from: [0.5, 0.58], to: [0.6, 0.7] }, { type: ARROW, from: [0.38, 0.84], to: [0.6, 0.72] }, { type: ARROW, from: [0.6, 0.7], to: [0.52, 0.1], color: "yellow" }],
  },
  {
    slug: "cross-and-finish",
    tags: ["FINISHINGS"],
    name: ["Centros y remate", "Crosses and finishing"],
    description: ["El extremo desborda y centra; dos rematadores atacan primer y segundo palo.", "The winger goes past the marker and crosses; two strikers attack the near and far post."],
    field: HALF,
    duration: 12,
    repetitions: 3,
    rest: 2,
    players: [["GOALKEEPER", "orange", 0.95, 0.5], ["RIGHT_WINGER", "red", 0.55, 0.1], ["STRIKER", "red", 0.6, 0.45], ["FORDWARD", "red", 0.55, 0.6], ["RIGHT_BACK", "blue", 0.65, 0.15]],
    items: [[GOAL, 0.98, 0.5], [BALL, 0.57, 0.12], [CONE_RED, 0.75, 0.08]],
    tools: [{ type: DRIBBLE, from: [0.57, 0.1], to: [0.82, 0.1] }, { type: CURVE, from: [0.83, 0.12], to: [0.88, 0.42], color: "yellow" }, { type: ARROW, from: [0.62, 0.45], to: [0.86, 0.42] }, { type: ARROW, from: [0.57, 0.6], to: [0.86, 0.6] }],
  },
  {
    slug: "near-post-corner",
    tags: ["SET-PIECES"],
    name: ["Córner al primer palo", "Near-post corner"],
    description: ["Bloqueo en el área pequeña y desmarque al primer palo para peinar el balón.", "A screen in the six-yard box and a run to the near post to flick the ball on."],
    field: BOX,
    duration: 10,
    repetitions: 5,
    rest: 1,
    players: [["GOALKEEPER", "orange", 0.5, 0.07], ["RIGHT_WINGER", "red", 0.97, 0.03], ["CENTRAL_BACK", "red", 0.45, 0.35], ["STRIKER", "red", 0.55, 0.3], ["FORDWARD", "red", 0.35, 0.4], ["CENTRAL_BACK", "blue", 0.5, 0.2], ["LEFT_BACK", "blue", 0.4, 0.25]],
    items: [[GOAL, 0.5, 0.02], [BALL, 0.96, 0.05]],
    tools: [{ type: CURVE, from: [0.95, 0.05], to: [0.6, 0.14], color: "yellow" }, { type: ARROW, from: [0.55, 0.3], to: [0.6, 0.16] }, { type: TEXT, from: [0.2, 0.6], to: [0.45, 0.66], color: "white", text: ["Bloqueo", "Screen"] }],
  },
  {
    slug: "build-up-11v0",
    tags: ["11-VS-0-TO-GOAL"],
    name: ["Salida de balón 11 contra 0", "Build-up play 11 v 0"],
    description: ["Circulación desde el portero hasta el remate sin oposición, fijando los automatismos del sistema.", "The ball travels from the goalkeeper to a shot without opposition, rehearsing the team's patterns."],
    field: FULL,
    duration: 15,
    repetitions: 2,
    rest: 2,
    players: [["GOALKEEPER", "orange", 0.04, 0.5], ["RIGHT_BACK", "red", 0.2, 0.15], ["CENTRAL_BACK", "red", 0.15, 0.38], ["RIGHT_CENTRAL_BACK", "red", 0.15, 0.62], ["LEFT_BACK", "red", 0.2, 0.85], ["DEFENSIVE_MIDFIELDER", "red", 0.3, 0.5], ["RIGHT_MIDFIELDER", "red", 0.42, 0.3], ["LEFT_MIDFIELDER", "red", 0.42, 0.7], ["RIGHT_WINGER", "red", 0.62, 0.12], ["LEFT_WINGER", "red", 0.62, 0.88], ["STRIKER", "red", 0.7, 0.5]],
    items: [[GOAL, 0.99, 0.5], [BALL, 0.06, 0.5]],
    tools: [{ type: PASS, from: [0.06, 0.5], to: [0.14, 0.4] }, { type: PASS, from: [0.16, 0.4], to: [0.29, 0.49] }, { type: PASS, from: [0.31, 0.5], to: [0.61, 0.14] }, { type: CURVE, from: [0.63, 0.14], to: [0.69, 0.48], color: "yellow" }],
  },
];

/** The category keys the record service lists as the library's categories, in table order. */
export const defaultCategoryKeys = ["TECHNICAL-WARM-UP", "RONDO", "POSITION-RELATED-GAMES", "BALL-POSSESSION", "SMALL-SIDED-GAMES", "FINISHINGS", "SET-PIECES", "11-VS-0-TO-GOAL"];

export interface ClubSeed {
  id: string;
  name: string;
  vantooId: string;
  /** Accounts registered with these addresses become coaches of the club. */
  coachEmails: string[];
}

export const clubs: ClubSeed[] = [
  { id: "club-ribera", name: "Club Atlético Ribera", vantooId: "1712000000001x410000000000000001", coachEmails: ["coach@ribera.example"] },
  { id: "club-alameda", name: "Escuela de Fútbol Alameda", vantooId: "", coachEmails: ["coach@alameda.example"] },
];

/** The picture file of a library task. */
export const pictureName = (spec: LibraryTaskSpec) => `${spec.slug}.png`;

function playerMap(position: string, index: number): Record<string, unknown> {
  return {
    id: index + 1,
    name: `Player ${index + 1}`,
    number: index + 1,
    notes: "",
    img: "",
    fireImg: "",
    fireImgUrl: "",
    date: Date.UTC(2024, 0, 1),
    rightHanded: true,
    weight: 0.0,
    height: 0.0,
    enabled: true,
    position,
    isSync: false,
  };
}

/** The library document of a task: a task map with the library's own keys. */
export function libraryDocument(spec: LibraryTaskSpec, pictureUrl: string): Record<string, unknown> {
  return {
    id: null,
    name: spec.name[0],
    description: spec.description[0],
    field: spec.field,
    fireId: "",
    userId: "",
    teamId: 0,
    fireImg: "",
    fireImgUrl: pictureUrl,
    categoryId: 0,
    duration: spec.duration,
    screenShot: "",
    repetitions: spec.repetitions,
    date: Date.UTC(2024, 0, 1),
    players: spec.players.map(([position, bib, x, y], i) => ({ player: playerMap(position, i), color: String(BIBS[bib]), x, y })),
    items: spec.items.map(([icon, x, y], i) => ({ id: i + 1, icon, x, y })),
    tools: spec.tools.map((t, i) => ({
      id: i + 1,
      type: t.type,
      initX: t.from[0],
      initY: t.from[1],
      endX: t.to[0],
      endY: t.to[1],
      pos2X: t.to[0],
      pos2Y: t.from[1],
      pos3X: t.from[0],
      pos3Y: t.to[1],
      text: t.text?.[0] ?? "",
      text_en: t.text?.[1] ?? "",
      color: TOOL_COLORS[t.color ?? "white"],
      isNew: false,
    })),
    rating: 0.0,
    rest: spec.rest,
    deleted: false,
    oldFormat: false,
    isSync: false,
    name_en: spec.name[1],
    description_en: spec.description[1],
    tags: spec.tags,
    enabled: true,
  };
}

/** Bib and tool colours as ARGB, for the picture script. */
export const colors = { bibs: BIBS, tools: TOOL_COLORS };
