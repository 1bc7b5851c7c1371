/**
 * Our own drawings of the board's field and equipment pictures, as SVG documents keyed by the
 * asset path the records store. tools/draw.board.images.ts rasterises them into public/.
 */

/** One picture: its asset path, its pixel size and its SVG markup. */
export interface Picture {
  /**
   * Relative to public/: tools/draw.board.images.ts joins the two and creates the folders on the
   * way.
   */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /**
   * Set inline in a page of its own, so short ids such as s, b or g may repeat from picture to
   * picture but must stay unique within one.
   */
  readonly svg: string;
}

/**
 * Rounds to two decimals and, by going back through Number, drops trailing zeros: 13.8400 prints
 * as 13.84 and 2.50 as 2.5. Where the unit is a metre that costs at most 5 mm.
 */
const f = (n: number) => Number(n.toFixed(2));

/**
 * The viewBox sets the drawing's own units, width and height the pixels. Where their ratios
 * differ, SVG scales evenly and centres the drawing unless preserveAspectRatio says otherwise,
 * which fieldPicture uses.
 */
function svgDoc(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

// ---------------------------------------------------------------- fields

const FIELD_W = 2377;
const FIELD_H = 1171;
/**
 * About 2.03; it gives a field view its width when the view names only a height.
 */
const FIELD_RATIO = FIELD_W / FIELD_H;

/**
 * The markup of one SVG element. Segments are joined without a separator and painted in list
 * order.
 */
type Segment = string;

/** Line work of a soccer pitch of 105 × 68 m, in metres, its left goal line at x = offsetX. */
function soccerPitch(offsetX = 0): Segment[] {
  const L = 105;
  const W = 68;
  // Shifts x by offsetX only when it is printed, so all the geometry below is worked out as if the
  // pitch began at 0.
  const o = (x: number) => f(x + offsetX);
  // Draws one end of the pitch from its goal line x0. With dir 1 depths run to the right, with -1
  // to the left, so one set of measures serves both ends.
  const area = (x0: number, dir: 1 | -1): Segment[] => {
    const pa = 16.5 * dir;
    const ga = 5.5 * dir;
    const spot = x0 + 11 * dir;
    // The penalty spot lies 11 m from the goal line and the area's edge 16.5 m, so the edge is 5.5
    // m from the spot. A circle of 9.15 m about the spot crosses it at dy = √(83.72 − 30.25) ≈
    // 7.31, which makes the visible arc run from y = 26.69 to 41.31.
    const dx = 5.5;
    const dy = Math.sqrt(9.15 ** 2 - dx ** 2);
    // The arc goes from top to bottom, so its sweep flag must change with the side to bulge away
    // from the goal: 1 at the left end, 0 at the right. The goal is drawn 2 m outside the pitch,
    // which a view has to leave room for.
    return [
      `<path d="M${o(x0)} ${f(W / 2 - 20.16)} H${o(x0 + pa)} V${f(W / 2 + 20.16)} H${o(x0)}"/>`,
      `<path d="M${o(x0)} ${f(W / 2 - 9.16)} H${o(x0 + ga)} V${f(W / 2 + 9.16)} H${o(x0)}"/>`,
      `<circle class="dot" cx="${o(spot)}" cy="${W / 2}" r="0.3"/>`,
      `<path d="M${o(x0 + pa)} ${f(W / 2 - dy)} A9.15 9.15 0 0 ${dir === 1 ? 1 : 0} ${o(x0 + pa)} ${f(W / 2 + dy)}"/>`,
      `<path class="goal" d="M${o(x0)} ${f(W / 2 - 3.66)} h${-2 * dir} V${f(W / 2 + 3.66)} h${2 * dir}"/>`,
    ];
  };
  // The last path holds the four corner arcs of 1 m, each with its own move command, so a single
  // element draws them all.
  return [
    `<rect x="${o(0)}" y="0" width="${L}" height="${W}"/>`,
    `<path d="M${o(L / 2)} 0 V${W}"/>`,
    `<circle cx="${o(L / 2)}" cy="${W / 2}" r="9.15"/>`,
    `<circle class="dot" cx="${o(L / 2)}" cy="${W / 2}" r="0.3"/>`,
    ...area(0, 1),
    ...area(L, -1),
    `<path d="M${o(1)} 0 A1 1 0 0 1 ${o(0)} 1 M${o(0)} ${W - 1} A1 1 0 0 1 ${o(1)} ${W} M${o(L - 1)} ${W} A1 1 0 0 1 ${o(L)} ${W - 1} M${o(L)} 1 A1 1 0 0 1 ${o(L - 1)} 0"/>`,
  ];
}

/** Line work of a futsal court of 40 × 20 m, in metres. */
function futsalCourt(): Segment[] {
  const L = 40;
  const W = 20;
  // As in soccerPitch, dir mirrors the end. Coordinates are printed without a shift because the
  // court starts at 0.
  const area = (x0: number, dir: 1 | -1): Segment[] => {
    const sweep = dir === 1 ? 1 : 0;
    // The area's edge is two quarter circles of 6 m about these points, y = 8.42 and 11.58, joined
    // by a straight line. At the left end the upper one runs from (0, 2.42) to (6, 8.42).
    const p1 = W / 2 - 1.58;
    const p2 = W / 2 + 1.58;
    return [
      `<path d="M${x0} ${f(p1 - 6)} A6 6 0 0 ${sweep} ${x0 + 6 * dir} ${f(p1)} V${f(p2)} A6 6 0 0 ${sweep} ${x0} ${f(p2 + 6)}"/>`,
      `<circle class="dot" cx="${x0 + 6 * dir}" cy="${W / 2}" r="0.12"/>`,
      `<circle class="dot" cx="${x0 + 10 * dir}" cy="${W / 2}" r="0.12"/>`,
      `<path class="goal" d="M${x0} ${W / 2 - 1.5} h${-1 * dir} V${W / 2 + 1.5} h${1 * dir}"/>`,
    ];
  };
  // The last path puts short ticks outside both side lines, 5 m either side of the halfway line at
  // x = 20. They reach 0.5 m beyond the court.
  return [
    `<rect x="0" y="0" width="${L}" height="${W}"/>`,
    `<path d="M${L / 2} 0 V${W}"/>`,
    `<circle cx="${L / 2}" cy="${W / 2}" r="3"/>`,
    `<circle class="dot" cx="${L / 2}" cy="${W / 2}" r="0.12"/>`,
    ...area(0, 1),
    ...area(L, -1),
    `<path d="M15 ${W} v0.5 M25 ${W} v0.5 M15 0 v-0.5 M25 0 v-0.5"/>`,
  ];
}

/** Plain rectangles and dividers of a training zone, in metres. */
function trainingZone(width: number, height: number, dividers: Segment[] = []): Segment[] {
  // Dividers are taken as they come, so they must already be in the rectangle's metres, measured
  // from its top left corner.
  return [`<rect x="0" y="0" width="${width}" height="${height}"/>`, ...dividers];
}

interface FieldView {
  /** The drawing, in metres. */
  lines: Segment[];
  /** Centre of the view and its height, in metres. */
  cx: number;
  /**
   * With goalAtTop set, cx and cy are measured after the turn: x then runs across the pitch and y
   * down from the goal line at the top.
   */
  cy: number;
  height: number;
  /**
   * The view's width in metres, stretched over the whole picture; without it the width follows
   * from the picture's ratio and the drawing keeps its proportions.
   */
  width?: number;
  /** Turn the drawing a quarter so that the goal line at x = length lies at the top. */
  goalAtTop?: number;
}

function fieldPicture(path: string, view: FieldView, lineColor: string): Picture {
  const h = view.height;
  // A height of 74 alone would show about 150 m across. A width given here replaces that and makes
  // the horizontal scale independent of the vertical one.
  const w = view.width ?? h * FIELD_RATIO;
  // The matrix sends (x, y) to (y, goalAtTop − x). With 105, the middle of the far goal line (105,
  // 34) lands at (34, 0) and the centre spot (52.5, 34) at (34, 52.5).
  const turn = view.goalAtTop === undefined ? "" : ` transform="matrix(0 -1 1 0 0 ${view.goalAtTop})"`;
  // The drawing is in metres, so a scaling stroke of 6 would be 6 m thick. The non-scaling effect
  // keeps it at 6 pixels in every view, and even in both directions when the view is stretched.
  // The class rules win over the * rule, which lets dots be filled and goals be thicker.
  const style = `<style>*{fill:none;stroke:${lineColor};stroke-width:6px;vector-effect:non-scaling-stroke;stroke-linejoin:round}.dot{fill:${lineColor}}.goal{stroke-width:9px}</style>`;
  const body = `${style}<g${turn}>${view.lines.join("")}</g>`;
  // The viewBox starts half a view left of and above the centre. For the full soccer field that is
  // 52.5 − 56.45 = −3.95 and 34 − 37 = −3, with a size of 112.9 by 74.
  const svg = svgDoc(FIELD_W, FIELD_H, `${f(view.cx - w / 2)} ${f(view.cy - h / 2)} ${f(w)} ${f(h)}`, body);
  // A view with its own width has a ratio unlike the picture's, and without preserveAspectRatio
  // "none" it would be fitted with empty margins. The full soccer field gets about 21 pixels per
  // metre across and 16 down, so its circles come out as ellipses. The replace touches only the
  // first "<svg ", the root tag.
  return {
    path,
    width: FIELD_W,
    height: FIELD_H,
    svg: view.width === undefined ? svg : svg.replace("<svg ", '<svg preserveAspectRatio="none" '),
  };
}

/**
 * Inner dividers for a zone of 60 × 30 m; the sizes are fixed here and must match the trainingZone
 * call they go into. zone(3, 2) gives uprights at x = 20 and 40 and one level line at y = 15.
 */
const zone = (cols: number, rows: number, dashed = false): Segment[] => {
  const out: Segment[] = [];
  // The leading space is needed because the attribute is glued straight onto "<path". As the
  // strokes do not scale, dashes of 18 and gaps of 14 count in pixels.
  const cls = dashed ? ` stroke-dasharray="18 14"` : "";
  // Starts at 1 and stops before cols, since the rectangle already draws the outer edges. One
  // column or row therefore adds no line.
  for (let c = 1; c < cols; c++) out.push(`<path${cls} d="M${f((60 / cols) * c)} 0 V30"/>`);
  for (let r = 1; r < rows; r++) out.push(`<path${cls} d="M0 ${f((30 / rows) * r)} H60"/>`);
  return out;
};

/** Every field picture: the selector's fields, the futsal courts and the free board's dark-lined variants. */
export function fieldPictures(): Picture[] {
  const white = "#ffffff";
  const dark = "#1f243e";
  // whole fields span the picture's width, their goal lines 3.5 % from its edges, so that the
  // formation slots (fractions of the picture) stand on the pitch in their lines
  const full: FieldView = { lines: soccerPitch(), cx: 52.5, cy: 34, height: 74, width: 105 / 0.93 };
  // Shows y from −3 to 55.5: the goal 2 m behind its line at the top, the halfway line at 52.5 and
  // 3 m past it. The whole pitch is in the markup and the viewBox cuts off the rest.
  const half: FieldView = { lines: soccerPitch(), cx: 34, cy: 26.25, height: 58.5, goalAtTop: 105 };
  // The side margins are about 1.5 m, enough for the goals, which stand 1 m outside the court.
  const futsal: FieldView = { lines: futsalCourt(), cx: 20, cy: 10, height: 24, width: 40 / 0.93 };
  // Shows y from −2 to 22 after the turn, so the halfway line at 20 lies just inside the lower
  // edge.
  const futsalHalf: FieldView = { lines: futsalCourt(), cx: 10, cy: 10, height: 24, goalAtTop: 40 };
  // Each entry is a file name, a view and a line colour; the dark variants reuse the same view
  // objects, so a change to a view reaches both. CORNER1 and CORNER2 mirror each other about the
  // pitch's middle: 68 − 26.45 = 41.55. DOBLE_CAMPO sets its second pitch at 111, leaving a 6 m
  // gap, and centres on 108, half of the 216 m the two span.
  const views: [string, FieldView, string][] = [
    ["CAMPO_ENTERO", full, white],
    ["MEDIO_CAMPO", half, white],
    ["AREA_GRANDE", { lines: soccerPitch(), cx: 34, cy: 16.5, height: 39, goalAtTop: 105 }, white],
    ["ZONA_CENTRAL", { lines: soccerPitch(), cx: 52.5, cy: 34, height: 46 }, white],
    ["CUADRADO_CENTRAL", { lines: trainingZone(40, 40), cx: 20, cy: 20, height: 50 }, white],
    ["CAMPO_VACIO", { lines: trainingZone(60, 30), cx: 30, cy: 15, height: 36 }, white],
    ["CORNER1", { lines: soccerPitch(), cx: 26.45, cy: 12, height: 30, goalAtTop: 105 }, white],
    ["CORNER2", { lines: soccerPitch(), cx: 41.55, cy: 12, height: 30, goalAtTop: 105 }, white],
    ["ZONA_ENTRENAMIENTO2", { lines: trainingZone(60, 30, zone(2, 1)), cx: 30, cy: 15, height: 36 }, white],
    ["ZONA_ENTRENAMIENTO3", { lines: trainingZone(60, 30, zone(3, 1)), cx: 30, cy: 15, height: 36 }, white],
    ["ZONA_ENTRENAMIENTO4", { lines: trainingZone(60, 30, zone(2, 2)), cx: 30, cy: 15, height: 36 }, white],
    ["ZONA_ENTRENAMIENTO5", { lines: trainingZone(60, 30, zone(5, 1, true)), cx: 30, cy: 15, height: 36 }, white],
    ["ZONA_ENTRENAMIENTO6", { lines: trainingZone(60, 30, zone(3, 2)), cx: 30, cy: 15, height: 36 }, white],
    ["DOBLE_CAMPO", { lines: [...soccerPitch(), ...soccerPitch(111)], cx: 108, cy: 34, height: 111.5 }, white],
    ["futsal_field", futsal, white],
    ["futsal_half_field", futsalHalf, white],
    ["CAMPO_ENTERO_NEGRO", full, dark],
    ["MEDIO_CAMPO_NEGRO", half, dark],
    ["futsal_field_black", futsal, dark],
    ["futsal_half_field_black", futsalHalf, dark],
  ];
  return views.map(([name, view, color]) => fieldPicture(`assets/fields/${name}.png`, view, color));
}

/** The grass under the soccer fields and the floor under the futsal courts. */
export function groundPictures(): Picture[] {
  const w = 1600;
  const h = 800;
  // Sixteen stripes of 100 units fill the 1600 exactly; changing the width means changing the
  // count or the step too.
  const stripes = Array.from(
    { length: 16 },
    (_, i) => `<rect x="${i * 100}" y="0" width="100" height="${h}" fill="${i % 2 ? "#3f9a4f" : "#46a656"}"/>`,
  ).join("");
  // The gradient rectangle must follow the stripes, because SVG paints later elements on top. It
  // lightens the middle slightly and darkens towards the edges. Its definition may come after its
  // use, since ids are looked up in the whole document.
  const grass = `${stripes}<rect width="${w}" height="${h}" fill="url(#g)"/><defs><radialGradient id="g"><stop offset="0" stop-color="#fff" stop-opacity="0.06"/><stop offset="1" stop-color="#000" stop-opacity="0.12"/></radialGradient></defs>`;
  // Twenty bands of 40 units fill the height of 800.
  const planks = Array.from(
    { length: 20 },
    (_, i) => `<rect x="0" y="${i * 40}" width="${w}" height="40" fill="${i % 2 ? "#2f6db3" : "#3577bf"}"/>`,
  ).join("");
  return [
    { path: "assets/images/grass.png", width: w, height: h, svg: svgDoc(w, h, `0 0 ${w} ${h}`, grass) },
    { path: "assets/images/futsal_grass.png", width: w, height: h, svg: svgDoc(w, h, `0 0 ${w} ${h}`, planks) },
  ];
}

// ---------------------------------------------------------------- equipment

/** Pixels per drawn pixel, so that pictures stay sharp on dense screens and larger boards. */
const DENSITY = 4;

/** An equipment picture: the drawing in a viewBox of w × h units, rasterised `drawnHeight` × 4 pixels high. */
function item(path: string, w: number, h: number, drawnHeight: number, body: string): Picture {
  // Height is fixed first and width follows from the drawing's ratio, both as whole pixels. The
  // pennant, 62 × 100 units at 40, becomes 160 high and 99.2, rounded to 99, wide.
  const height = Math.round(drawnHeight * DENSITY);
  // The floor of 1 keeps a very narrow drawing from rounding to a width of zero.
  const width = Math.max(1, Math.round((height * w) / h));
  return { path, width, height, svg: svgDoc(width, height, `0 0 ${f(w)} ${f(h)}`, body) };
}

/**
 * A body using this must place it in its defs and refer to it as url(#s). The filter region
 * reaches 20 % past the shape on each side, so that the shifted, blurred shadow has room before it
 * is cut off.
 */
const SHADOW = `<filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.5" stdDeviation="1.5" flood-opacity="0.35"/></filter>`;

/**
 * A point in the goal's own metres: x across the mouth, y up, z back towards the net.
 */
type P3 = [number, number, number];

/**
 * A goal drawn from a camera above and in front of the field, turned about its upright axis:
 * 0° shows its mouth, 180° its back, 90° and 270° its sides, the others the diagonals.
 */
function goalPicture(path: string, drawnHeight: number, size: { w: number; h: number; d: number }, frame: string, angle: number): Picture {
  const a = (angle * Math.PI) / 180;
  const tilt = (60 * Math.PI) / 180;
  // Turns the point about the upright axis, then flattens it without perspective: height counts
  // cos 60° = 0.5 and depth sin 60° ≈ 0.87. The minus is there because SVG's y grows downwards, so
  // higher and farther points both move up. At 0° the large goal's crossbar lies at −1.22 and the
  // net's ground edge at −1.91.
  const project = ([x, y, z]: P3): [number, number] => {
    const rx = x * Math.cos(a) - z * Math.sin(a);
    const rz = x * Math.sin(a) + z * Math.cos(a);
    return [rx, -(y * Math.cos(tilt) + rz * Math.sin(tilt))];
  };
  const { w, h, d } = size;
  const hw = w / 2;
  // the mouth at z = 0, the net sloping back to the ground at depth d
  const front: P3[] = [
    [-hw, 0, 0],
    [-hw, h, 0],
    [hw, h, 0],
    [hw, 0, 0],
  ];
  // The order goes round the sloping panel, upper left, upper right, ground right, ground left, so
  // that netFill can join the points without crossing lines. On the large goal the upper edge is
  // 2.07 m high and 0.77 m back.
  const back: P3[] = [
    [-hw, h * 0.85, d * 0.35],
    [hw, h * 0.85, d * 0.35],
    [hw, 0, d],
    [-hw, 0, d],
  ];
  // These eight corners are enough to measure the picture: the net's lines run between points on
  // or inside the shape they span, and the projection is linear.
  const pts = [...front, ...back].map(project);
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  // A margin in metres on every side, for the thickness of the posts and part of the shadow.
  const pad = 0.35;
  const minX = Math.min(...xs) - pad;
  const minY = Math.min(...ys) - pad;
  // minX already contains one margin, so adding pad once more leaves one on each side. At 0° the
  // large goal gives 3.66 + 4.01 + 0.35 = 8.02.
  const vw = Math.max(...xs) - minX + pad;
  const vh = Math.max(...ys) - minY + pad;
  // Projects a point and moves it so that the picture starts at 0 0, where item's viewBox begins.
  // Everything drawn has to go through this, or it would miss the frame.
  const P = (p: P3) => {
    const [x, y] = project(p);
    return `${f(x - minX)} ${f(y - minY)}`;
  };
  const netLines: string[] = [];
  const n = 9;
  // Ten strands for nine gaps, each running from the crossbar over the net's upper edge down to
  // the ground.
  for (let i = 0; i <= n; i++) {
    const x = -hw + (w * i) / n;
    netLines.push(`M${P([x, h, 0])} L${P([x, h * 0.85, d * 0.35])} L${P([x, 0, d])}`);
  }
  // Four cross strands divide the sloping panel into fifths; t = 0 and t = 1, its upper and ground
  // edges, are left out. On the large goal t = 0.2 gives y ≈ 1.66 and z ≈ 1.06.
  for (let j = 1; j < 5; j++) {
    const t = j / 5;
    const y = h * 0.85 * (1 - t);
    const z = d * 0.35 + (d - d * 0.35) * t;
    netLines.push(`M${P([-hw, y, z])} L${P([hw, y, z])}`);
  }
  // The outline of each side: from the crossbar's end over the net to the ground and forward to
  // the foot of the post.
  for (const side of [-hw, hw])
    netLines.push(`M${P([side, h, 0])} L${P([side, h * 0.85, d * 0.35])} L${P([side, 0, d])} L${P([side, 0, 0])}`);
  // Thickness is a share of the goal's width, as the unit is a metre: 7.32 / 140 rounds to 0.05
  // here, and the frame's 7.32 / 45 to 0.16.
  const net = `<path d="${netLines.join(" ")}" fill="none" stroke="#d8dde6" stroke-width="${f(w / 140)}" stroke-opacity="0.9"/>`;
  const netFill = `<path d="M${P(back[0])} L${P(back[1])} L${P(back[2])} L${P(back[3])} Z M${P(front[1])} L${P(front[2])} L${P(back[1])} L${P(back[0])} Z" fill="#ffffff" fill-opacity="0.18"/>`;
  // The path is left open so that no bar is drawn along the ground between the posts.
  const bar = `<path d="M${P(front[0])} L${P(front[1])} L${P(front[2])} L${P(front[3])}" fill="none" stroke="${frame}" stroke-width="${f(w / 45)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // What is nearer the viewer has to be painted last. With the mouth turned away, at 180° and
  // ±135°, the net covers the frame; otherwise the frame covers the net. At ±90° the cosine comes
  // out as a tiny positive number, so the side views count as facing forward.
  const facingAway = Math.cos(a) < 0;
  const body = `<defs>${SHADOW}</defs><g filter="url(#s)">${facingAway ? bar + netFill + net : netFill + net + bar}</g>`;
  return item(path, vw, vh, drawnHeight, body);
}

/**
 * File name endings with their angles; −90 is the same turn as 270.
 */
const GOAL_VIEWS: [string, number][] = [
  ["f", 0],
  ["l", 90],
  ["r", -90],
  ["b", 180],
  ["d1", 45],
  ["d2", -45],
  ["d3", 135],
  ["d4", -135],
];

/**
 * Every view is fitted to the same drawnHeight, so the scale differs between them: the large goal
 * has about 154 pixels per metre at 0° and about 48 at 90°, where its width runs up the picture.
 */
function goals(folder: string, prefix: string, drawnHeight: number, size: { w: number; h: number; d: number }, frame: string): Picture[] {
  return GOAL_VIEWS.map(([v, angle]) => goalPicture(`${folder}${prefix}-${v}.png`, drawnHeight, size, frame, angle));
}

function ball(path: string, base: string, patch: string): Picture {
  // The −90 puts the first corner at the top when rot is 0; the others follow every 72°.
  const pent = (cx: number, cy: number, r: number, rot: number) =>
    `<polygon points="${Array.from({ length: 5 }, (_, i) => {
      const t = ((rot + i * 72 - 90) * Math.PI) / 180;
      return `${f(cx + r * Math.cos(t))},${f(cy + r * Math.sin(t))}`;
    }).join(" ")}" fill="${patch}"/>`;
  // Five patches 36 units from the centre, in the directions of the middle patch's corners. The
  // extra 36° turns a corner of each inwards, so the tips face each other at 15 and 25 units from
  // the centre.
  const ring = Array.from({ length: 5 }, (_, i) => {
    const t = ((i * 72 - 90) * Math.PI) / 180;
    return pent(50 + 36 * Math.cos(t), 50 + 36 * Math.sin(t), 11, i * 72 + 36);
  }).join("");
  // Order matters: base colour, patches clipped to the disc, then the shading over both and the
  // outline last.
  const body = `<defs>${SHADOW}<radialGradient id="b" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.5"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></radialGradient><clipPath id="c"><circle cx="50" cy="50" r="46"/></clipPath></defs>
<g filter="url(#s)"><circle cx="50" cy="50" r="46" fill="${base}"/><g clip-path="url(#c)">${pent(50, 50, 15, 0)}${ring}</g><circle cx="50" cy="50" r="46" fill="url(#b)"/><circle cx="50" cy="50" r="46" fill="none" stroke="#222" stroke-width="2.5"/></g>`;
  return item(path, 100, 100, 25, body);
}

function flatCone(path: string, color: string): Picture {
  // The hole in the middle is painted, an opaque green disc on a slightly larger dark one, and not
  // cut out as transparency.
  const body = `<defs>${SHADOW}</defs><g filter="url(#s)"><ellipse cx="50" cy="50" rx="45" ry="45" fill="${color}" stroke="#00000040" stroke-width="2"/><ellipse cx="50" cy="50" rx="30" ry="30" fill="none" stroke="#ffffff55" stroke-width="3"/><circle cx="50" cy="50" r="13" fill="#00000055"/><circle cx="50" cy="50" r="10" fill="#4a9c57"/></g>`;
  return item(path, 100, 100, 25, body);
}

function cone(path: string, color: string): Picture {
  // The cone's outline appears twice, first in the plain colour and again with the gradient, so
  // that the shading also covers the white band between them. Change both paths together.
  const body = `<defs>${SHADOW}<linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.3"/></linearGradient></defs>
<g filter="url(#s)"><ellipse cx="40" cy="88" rx="36" ry="9" fill="${color}" stroke="#00000055" stroke-width="1.5"/><path d="M16 86 L36 10 Q40 4 44 10 L64 86 Q40 96 16 86 Z" fill="${color}"/><path d="M27 45 L53 45 L57 60 L23 60 Z" fill="#ffffff" fill-opacity="0.85"/><path d="M16 86 L36 10 Q40 4 44 10 L64 86 Q40 96 16 86 Z" fill="url(#l)" stroke="#00000040" stroke-width="1.5"/></g>`;
  return item(path, 80, 100, 30, body);
}

function pennant(path: string): Picture {
  // The flag's straight edge starts at x = 18, where the pole of 13 + 5 ends.
  const body = `<defs>${SHADOW}</defs><g filter="url(#s)"><ellipse cx="16" cy="95" rx="10" ry="3.5" fill="#00000040"/><rect x="13" y="6" width="5" height="90" rx="2" fill="#f5f5f5" stroke="#888" stroke-width="1"/><path d="M18 8 L58 20 L18 34 Z" fill="#ff4b4b" stroke="#b32020" stroke-width="1.5"/></g>`;
  return item(path, 62, 100, 40, body);
}

/**
 * Draws a figure in a box 40 wide and 100 high whose left edge is x, with the feet at y = 92. back
 * only matters for profile 0, where it swaps the light chest panel for a dark one.
 */
function silhouette(x: number, color: string, profile: 0 | -1 | 1, back = false): string {
  const shade = back ? "#00000033" : "#ffffff30";
  if (profile === 0) {
    return `<g transform="translate(${x} 0)"><circle cx="20" cy="13" r="9" fill="${color}"/><path d="M4 30 Q20 20 36 30 L34 62 L28 62 L27 92 L13 92 L12 62 L6 62 Z" fill="${color}"/><path d="M8 31 Q20 24 32 31 L31 44 L9 44 Z" fill="${shade}"/></g>`;
  }
  const s = profile;
  // The side figure is drawn about x = 0 facing right, so a scale of −1 mirrors it in place; the
  // shift by 20 then centres it in its box.
  return `<g transform="translate(${x + 20} 0) scale(${s} 1)"><circle cx="0" cy="13" r="8.5" fill="${color}"/><path d="M-8 28 Q2 22 9 30 L8 62 L5 92 L-6 92 L-7 62 L-9 60 Z" fill="${color}"/><path d="M6 14 l5 2 l-5 2 Z" fill="${color}"/></g>`;
}

function dummy(path: string, view: "f" | "l" | "b" | "r"): Picture {
  const color = view === "b" ? "#d9a400" : "#f2c230";
  const profile = view === "l" ? -1 : view === "r" ? 1 : 0;
  // The ground ellipse stays outside the filtered group, so it casts no shadow of its own.
  const body = `<defs>${SHADOW}</defs><ellipse cx="20" cy="93" rx="17" ry="4" fill="#00000045"/><g filter="url(#s)">${silhouette(0, color, profile, view === "b")}</g>`;
  return item(path, 40, 100, 50, body);
}

function wall(path: string, view: "f" | "r" | "l" | "b"): Picture {
  const color = view === "b" ? "#1f5fae" : "#2f7fdc";
  if (view === "f" || view === "b") {
    // Figures 40 wide stand 30 apart, so their boxes overlap by 10 and the last ends at 90 + 40 =
    // 130, the picture's width.
    const figures = [0, 1, 2, 3].map((i) => silhouette(i * 30, color, 0, view === "b")).join("");
    const body = `<defs>${SHADOW}</defs><rect x="2" y="88" width="126" height="8" rx="3" fill="#555"/><g filter="url(#s)">${figures}</g>`;
    return item(path, 130, 100, 60, body);
  }
  const s = view === "l" ? -1 : 1;
  // Counts down so that the farthest figure is painted first and the nearest lies on top. Figure 3
  // is moved to (35, −9) and shrunk to 0.82. The view only mirrors the figures; the row recedes to
  // the right in both side views.
  const figures = [3, 2, 1, 0]
    .map(
      (i) =>
        `<g transform="translate(${f(8 + i * 9)} ${f(-i * 3)}) scale(${f(1 - i * 0.06)})">${silhouette(0, i ? "#2a72c8" : color, s as 1 | -1)}</g>`,
    )
    .join("");
  const body = `<defs>${SHADOW}</defs><path d="M4 96 L70 84 L72 90 L6 100 Z" fill="#555"/><g filter="url(#s)">${figures}</g>`;
  return item(path, 76, 100, 60, body);
}

/** An orientation arm: an arrow from a hub pointing at the angle (0° right, counter-clockwise). */
function arm(path: string, angle: number, drawnHeight: number): Picture {
  // SVG's rotate turns clockwise for positive values, hence the minus: an angle of 90 gives
  // rotate(-90) and an arrow pointing up.
  const body = `<defs>${SHADOW}</defs><g filter="url(#s)" transform="rotate(${-angle} 50 50)"><path d="M50 44 H80 V36 L96 50 L80 64 V56 H50 Z" fill="#ffd34d" stroke="#8a6a00" stroke-width="2" stroke-linejoin="round"/><circle cx="50" cy="50" r="11" fill="#1f243e" stroke="#ffd34d" stroke-width="3"/></g>`;
  return item(path, 100, 100, drawnHeight, body);
}

/** Every football equipment picture of the palette groups, soccer and futsal. */
export function footballPictures(): Picture[] {
  const F = "assets/football_items/";
  // The keys become the file name endings of both cone kinds, so renaming one changes two asset
  // paths.
  const coneColors: Record<string, string> = { r: "#e8413c", y: "#f3d343", w: "#f4f4f4", bd: "#1b2f7a", b: "#3c8be8", o: "#f08a24" };
  // Angle and drawn height; the diagonals come out at 220 pixels, the straight ones at 160.
  const arms: [number, number][] = [
    [0, 40],
    [45, 55],
    [90, 40],
    [135, 55],
    [180, 40],
    [225, 55],
    [270, 40],
    [315, 55],
  ];
  return [
    ball(`${F}ball/ball_1.png`, "#ffffff", "#1c1c1c"),
    ball(`${F}ball/ball_2.png`, "#ffd23f", "#1f3b8c"),
    ball(`${F}ball/ball_futsal.png`, "#ffffff", "#2f7fdc"),
    ...goals(`${F}goal/`, "goal", 100, { w: 7.32, h: 2.44, d: 2.2 }, "#ffffff"),
    ...goals(`${F}minigoal/`, "minigoal", 50, { w: 3, h: 1.2, d: 1.1 }, "#ff8a1f"),
    ...goals(`${F}futsal_goal/`, "futsal_goal", 90, { w: 3, h: 2, d: 1.1 }, "#f14b4b"),
    ...(["f", "r", "l", "b"] as const).map((v) => wall(`${F}barrier/barrier${v === "f" ? "" : `-${v}`}.png`, v)),
    ...(["f", "l", "b", "r"] as const).map((v) => dummy(`${F}player_doll/player_doll${v === "f" ? "" : `-${v}`}.png`, v)),
    ...Object.entries(coneColors).map(([k, c]) => flatCone(`${F}down_cone/down-cone-${k}.png`, c)),
    ...Object.entries(coneColors).map(([k, c]) => cone(`${F}cone/cone-${k}.png`, c)),
    pennant(`${F}pennant-r.png`),
    ...arms.map(([a, h]) => arm(`${F}arms/arm${a}\u00ba.png`, a, h)),
  ];
}

/** Every physical-training equipment picture. */
export function physicalPictures(): Picture[] {
  const P = "assets/physical/";
  const shadowed = (inner: string) => `<defs>${SHADOW}</defs><g filter="url(#s)">${inner}</g>`;
  const ladder = (w: number, h: number, vertical: boolean) => {
    const rungs: string[] = [];
    const n = vertical ? 4 : 8;
    // One rung more than there are gaps. The level ladder of 240 has nine, (240 − 8) / 8 = 29
    // apart; the upright one of 80 has five, 18 apart. Subtracting 1.5 centres each 3-unit rung on
    // its place.
    for (let i = 0; i <= n; i++) {
      rungs.push(
        vertical
          ? `<rect x="4" y="${f(4 + ((h - 8) * i) / n - 1.5)}" width="${w - 8}" height="3" fill="#f3d343"/>`
          : `<rect x="${f(4 + ((w - 8) * i) / n - 1.5)}" y="4" width="3" height="${h - 8}" fill="#f3d343"/>`,
      );
    }
    const rails = vertical
      ? `<rect x="3" y="2" width="3" height="${h - 4}" fill="#222"/><rect x="${w - 6}" y="2" width="3" height="${h - 4}" fill="#222"/>`
      : `<rect x="2" y="3" width="${w - 4}" height="3" fill="#222"/><rect x="2" y="${h - 6}" width="${w - 4}" height="3" fill="#222"/>`;
    return shadowed(rails + rungs.join(""));
  };
  const hurdle = (color: string, tall: boolean) => {
    // A smaller y is higher up: the bar runs at top − 8, so at 10 for the tall hurdle and 34 for
    // the low one. Both fill the same 100 × 100 box, the low one leaving its upper part empty.
    const top = tall ? 18 : 42;
    return shadowed(
      `<path d="M14 94 V${top} Q14 ${top - 8} 22 ${top - 8} H78 Q86 ${top - 8} 86 ${top} V94" fill="none" stroke="${color}" stroke-width="9" stroke-linecap="round"/><rect x="4" y="90" width="20" height="6" rx="2" fill="#333"/><rect x="76" y="90" width="20" height="6" rx="2" fill="#333"/>`,
    );
  };
  // When not turned, the transform attribute is empty and has no effect.
  const strap = (turned: boolean) =>
    shadowed(
      `<g transform="${turned ? "rotate(90 50 50)" : ""}"><path d="M14 50 Q14 26 50 26 Q86 26 86 50 Q86 74 50 74 Q14 74 14 50 Z" fill="none" stroke="#e8413c" stroke-width="7"/><rect x="6" y="40" width="14" height="20" rx="4" fill="#222"/><rect x="80" y="40" width="14" height="20" rx="4" fill="#222"/></g>`,
    );
  // Both ladders are drawn 80 units high at a drawn height of 80, so they share a scale of 4
  // pixels per unit and their rungs and rails match in thickness.
  return [
    item(
      `${P}jump_drawer/jump_drawer.png`,
      100,
      100,
      40,
      shadowed(
        `<path d="M10 34 L34 14 H92 L68 34 Z" fill="#e2b478"/><path d="M68 34 L92 14 V70 L68 92 Z" fill="#b8844a"/><rect x="10" y="34" width="58" height="58" fill="#cf9a5c"/><rect x="26" y="52" width="26" height="8" rx="4" fill="#6b4422"/>`,
      ),
    ),
    item(
      `${P}fitball.png`,
      100,
      100,
      35,
      shadowed(
        `<circle cx="50" cy="50" r="45" fill="#2f7fdc"/><path d="M10 40 Q50 58 90 40" fill="none" stroke="#ffffff55" stroke-width="3"/><circle cx="36" cy="32" r="13" fill="#ffffff40"/>`,
      ),
    ),
    item(
      `${P}spade.png`,
      40,
      100,
      45,
      shadowed(
        `<ellipse cx="20" cy="92" rx="16" ry="5" fill="#333"/>${Array.from({ length: 6 }, (_, i) => `<rect x="17" y="${6 + i * 14}" width="6" height="14" fill="${i % 2 ? "#222" : "#f3d343"}"/>`).join("")}<circle cx="20" cy="6" r="4" fill="#f3d343"/>`,
      ),
    ),
    item(
      `${P}bosu.png`,
      100,
      60,
      40,
      shadowed(
        `<path d="M6 46 Q6 6 50 6 Q94 6 94 46 Z" fill="#2f7fdc"/><path d="M20 22 Q50 12 80 22" fill="none" stroke="#ffffff55" stroke-width="3"/><rect x="2" y="44" width="96" height="10" rx="4" fill="#222"/>`,
      ),
    ),
    item(
      `${P}balance_disc.png`,
      100,
      100,
      40,
      shadowed(
        `<circle cx="50" cy="50" r="45" fill="#9e62ff"/>${Array.from({ length: 12 }, (_, i) => `<circle cx="${f(50 + 30 * Math.cos((i * Math.PI) / 6))}" cy="${f(50 + 30 * Math.sin((i * Math.PI) / 6))}" r="4" fill="#ffffff66"/>`).join("")}<circle cx="50" cy="50" r="10" fill="#ffffff55"/>`,
      ),
    ),
    item(
      `${P}ring.png`,
      100,
      100,
      35,
      shadowed(
        `<circle cx="50" cy="50" r="40" fill="none" stroke="#f08a24" stroke-width="9"/><circle cx="50" cy="50" r="40" fill="none" stroke="#ffffff55" stroke-width="2" stroke-dasharray="6 10"/>`,
      ),
    ),
    item(
      `${P}dumbbell.png`,
      100,
      50,
      30,
      shadowed(
        `<rect x="26" y="21" width="48" height="8" rx="3" fill="#999"/><rect x="8" y="6" width="20" height="38" rx="5" fill="#333"/><rect x="72" y="6" width="20" height="38" rx="5" fill="#333"/>`,
      ),
    ),
    item(
      `${P}rebound_goal.png`,
      100,
      100,
      60,
      shadowed(
        `<path d="M10 90 L22 14 H78 L90 90" fill="none" stroke="#333" stroke-width="5"/><path d="M24 22 H76 L82 80 H18 Z" fill="#ffffff30" stroke="#e8413c" stroke-width="3"/><path d="M30 22 L26 80 M42 22 L40 80 M58 22 L60 80 M70 22 L74 80 M21 40 H79 M20 60 H81" stroke="#ffffff90" stroke-width="1.5"/>`,
      ),
    ),
    item(`${P}stairs/stairs-h.png`, 240, 80, 80, ladder(240, 80, false)),
    item(`${P}stairs/stairs-v.png`, 40, 80, 80, ladder(40, 80, true)),
    item(`${P}muscle_strap/muscle_strap.png`, 100, 100, 40, strap(false)),
    item(`${P}muscle_strap/muscle_strap-r.png`, 100, 100, 40, strap(true)),
    item(
      `${P}minitramp.png`,
      100,
      100,
      50,
      shadowed(
        `<circle cx="50" cy="50" r="46" fill="#2f7fdc"/><circle cx="50" cy="50" r="36" fill="#1c1c1c"/>${Array.from({ length: 16 }, (_, i) => `<path d="M${f(50 + 37 * Math.cos((i * Math.PI) / 8))} ${f(50 + 37 * Math.sin((i * Math.PI) / 8))} L${f(50 + 44 * Math.cos((i * Math.PI) / 8))} ${f(50 + 44 * Math.sin((i * Math.PI) / 8))}" stroke="#ccc" stroke-width="2"/>`).join("")}`,
      ),
    ),
    item(`${P}jump_barrier/jump_barrier-g.png`, 100, 100, 50, hurdle("#3cb85a", false)),
    item(`${P}jump_barrier/jump_barrier-h.png`, 100, 100, 50, hurdle("#f3d343", true)),
    item(`${P}jump_barrier/jump_barrier-r.png`, 100, 100, 50, hurdle("#e8413c", false)),
  ];
}

/** Every picture this module draws. */
export function boardPictures(): Picture[] {
  // Paths have to differ across the four lists: the drawing script writes them one after another,
  // and a repeated path would overwrite the earlier picture.
  return [...fieldPictures(), ...groundPictures(), ...footballPictures(), ...physicalPictures()];
}
