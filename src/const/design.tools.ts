/** The kinds of drawn tool; a tool map's "type" is the index. */
export enum DesignToolType {
  Arrow,
  Square,
  Circle,
  DribbleArrow,
  Text,
  DiscontinueArrow,
  DiscontinueLine,
  CurveLine,
  Spotlight,
  SquareLines,
  CircleLines,
  SquareDottedBorder,
  CircleDottedBorder,
  CurveArrowRight,
  CurveArrowLeft,
  SquareStriped,
  CircleStriped,
  ConesLine,
  CustomSquare,
  Line,
}

const KIND_COUNT = 20;

/** The kind of a stored "type": an index from 0 to 19, anything else an Arrow. */
export function designToolTypeOf(value: unknown): DesignToolType {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value < KIND_COUNT ? value : DesignToolType.Arrow;
}

/** The tool-button operations of the boards' drawing menus. */
export type ToolButtonOperation =
  | "addArrow"
  | "addDribbleArrow"
  | "addDiscontinueArrow"
  | "addCurveArrowLeft"
  | "addCurveArrowRight"
  | "addDiscontinueLine"
  | "addConesLine"
  | "addSquareLines"
  | "addSquareDottedBorder"
  | "addSquare"
  | "addSquareStriped"
  | "addCircleLines"
  | "addCircleDottedBorder"
  | "addCircle"
  | "addCircleStriped"
  | "addSpotlight"
  | "addText";

/** A drawing-tool button: its operation, its kind and its glyph in the icon font "IconTools". */
export interface ToolButton {
  readonly operation: ToolButtonOperation;
  readonly type: DesignToolType;
  readonly glyph: number;
}

const T = DesignToolType;

/** The free board's tool buttons, in menu order. */
export const boardToolButtons: readonly ToolButton[] = Object.freeze([
  { operation: "addArrow", type: T.Arrow, glyph: 59400 },
  { operation: "addDribbleArrow", type: T.DribbleArrow, glyph: 59404 },
  { operation: "addDiscontinueArrow", type: T.DiscontinueArrow, glyph: 59403 },
  { operation: "addCurveArrowLeft", type: T.CurveArrowLeft, glyph: 59401 },
  { operation: "addCurveArrowRight", type: T.CurveArrowRight, glyph: 59402 },
  { operation: "addDiscontinueLine", type: T.DiscontinueLine, glyph: 59393 },
  { operation: "addConesLine", type: T.ConesLine, glyph: 59409 },
  { operation: "addSquareLines", type: T.SquareLines, glyph: 59397 },
  { operation: "addSquareDottedBorder", type: T.SquareDottedBorder, glyph: 59396 },
  { operation: "addSquare", type: T.Square, glyph: 59395 },
  { operation: "addSquareStriped", type: T.SquareStriped, glyph: 59398 },
  { operation: "addCircleLines", type: T.CircleLines, glyph: 59407 },
  { operation: "addCircleDottedBorder", type: T.CircleDottedBorder, glyph: 59406 },
  { operation: "addCircle", type: T.Circle, glyph: 59405 },
  { operation: "addCircleStriped", type: T.CircleStriped, glyph: 59408 },
  { operation: "addSpotlight", type: T.Spotlight, glyph: 59394 },
  { operation: "addText", type: T.Text, glyph: 59399 },
] as const);

/** The training palette's tool buttons: the free board's without the spotlight. */
export const trainingToolButtons: readonly ToolButton[] = Object.freeze(boardToolButtons.filter((b) => b.type !== T.Spotlight));

/** The coordinate of every point of a pending tool, one that the next pan on the board draws. */
export const PENDING_COORDINATE = -100.0;

/** Colour of new tools until the coach picks another. */
export const DEFAULT_TOOL_COLOR = 0xff62cfff;
