/** The app's icon families; a glyph is addressed by family and code point (0xE800 and above). */
export type IconFamily = "ActionTools" | "IconTools" | "IconMenu" | "IconTraining" | "IconTShirts" | "FendroShirtsIcons";

/** Code points of "ActionTools", named by what they show. */
export const actionTools = Object.freeze({
  field: 59392,
  list: 59393,
  forward: 59394,
  image: 59395,
  help: 59398,
  locked: 59399,
  nextStep: 59400,
  notes: 59401,
  pause: 59402,
  sheet: 59403,
  play: 59406,
  previousStep: 59407,
  record: 59408,
  redo: 59409,
  reset: 59410,
  save: 59411,
  minus: 59412,
  tasks: 59413,
  clock: 59414,
  undo: 59415,
  unlocked: 59416,
  edit: 59418,
  plus: 59419,
  back: 59420,
  delete: 59421,
  video: 59422,
  clone: 59424,
  calendar: 59425,
  editNotes: 59426,
  export: 59427,
  options: 59428,
});

/** Code points of "IconTools": the drawing-tool buttons. */
export const iconTools = Object.freeze({
  dashedLine: 59393,
  spotlight: 59394,
  square: 59395,
  squareDottedBorder: 59396,
  squareLines: 59397,
  squareStriped: 59398,
  text: 59399,
  arrow: 59400,
  curveArrowLeft: 59401,
  curveArrowRight: 59402,
  dashedArrow: 59403,
  dribbleArrow: 59404,
  circle: 59405,
  circleDottedBorder: 59406,
  circleLines: 59407,
  circleStriped: 59408,
  conesLine: 59409,
});

/** Code points of "IconMenu": the main-menu tiles. */
export const iconMenu = Object.freeze({ match: 59392, training: 59393, board: 59394 });

/** Code points of "IconTraining": the palette switcher. */
export const iconTraining = Object.freeze({ drawing: 59392, physical: 59393, football: 59394 });

/** Code points of "IconTShirts": the three stacked layers of a shirt. */
export const iconTShirts = Object.freeze({ colour1: 59392, colour2: 59393, base: 59394 });

/** Code point of "FendroShirtsIcons": the substitutes' shirt. */
export const fendroShirtsIcons = Object.freeze({ shirt: 59392 });
