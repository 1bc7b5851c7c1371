/*
 * Converts the painters' draw commands into SVG and HTML, so tools can be shown and touched as
 * page elements. ToolSvg is the entry point: it passes shapes to path elements with their own
 * gradients and clips, and labels to HTML boxes embedded in the SVG. Touch areas are laid over the
 * drawing as transparent paths. LabelBox also works alone, outside an SVG.
 */
import { useId, type CSSProperties, type ReactNode } from "react";
import { cssColor } from "../../const/color.const";
import { pathData, type DrawCommand, type Fill, type LabelCommand, type Shape } from "../../board/painters/draw.commands";

function gradientDef(id: string, fill: Extract<Fill, { kind: "linear" }>): ReactNode {
  // The angle is in radians while SVG's rotate takes degrees, so π / 2 becomes 90, turned about
  // the given centre.
  const turn = fill.rotation;
  // Each stop pairs with the colour at the same index, so both lists must match in length. The top
  // byte of a colour is its opacity: 0x80ff0000 becomes opaque red with a stop opacity of 128 /
  // 255, about 0.5. The >>> 0 undoes the negative number that the bitwise OR yields.
  return (
    <linearGradient
      id={id}
      gradientUnits="userSpaceOnUse"
      x1={fill.from.x}
      y1={fill.from.y}
      x2={fill.to.x}
      y2={fill.to.y}
      spreadMethod={fill.repeat ? "repeat" : "pad"}
      gradientTransform={turn ? `rotate(${(turn.angle * 180) / Math.PI} ${turn.center.x} ${turn.center.y})` : undefined}
    >
      {fill.stops.map((s, i) => (
        <stop
          key={i}
          offset={s}
          stopColor={cssColor((fill.colors[i] | 0xff000000) >>> 0)}
          stopOpacity={((fill.colors[i] >>> 24) & 0xff) / 255}
        />
      ))}
    </linearGradient>
  );
}

/** A label box: the same box and text lines the canvas renderer draws. */
export function LabelBox({ label, shadow = false }: { label: LabelCommand; shadow?: boolean }) {
  const style: CSSProperties = {
    display: "inline-block",
    padding: label.padding,
    borderRadius: label.radius,
    background: cssColor(label.fill),
    color: cssColor(label.textColor),
    font: `${label.fontWeight} ${label.fontSize}px Montserrat, "Noto Sans JP", sans-serif`,
    lineHeight: `${label.lineHeight}px`,
    whiteSpace: "pre",
    boxShadow: shadow ? "0 0 5px 0 #000" : undefined,
  };
  // The line breaks survive because the style sets whiteSpace to "pre", which also prevents
  // wrapping.
  return (
    <div data-label style={style}>
      {label.lines.join("\n")}
    </div>
  );
}

function ShapeElement({ command, index }: { command: Extract<DrawCommand, { type: "shape" }>; index: number }) {
  // References such as url(#id) are resolved across the whole document, so ids must differ between
  // all tools on the page; the letters g and c keep a shape's gradient and clip apart.
  const base = useId();
  const gradientId = `${base}g${index}`;
  const clipId = `${base}c${index}`;
  const { fill, stroke, clip } = command;
  const d = pathData(command.shape);
  // An absent fill must be written as "none", because SVG paints a path black by default.
  return (
    <>
      {(fill?.kind === "linear" || clip) && (
        <defs>
          {fill?.kind === "linear" && gradientDef(gradientId, fill)}
          {clip && (
            <clipPath id={clipId}>
              <path d={pathData(clip)} />
            </clipPath>
          )}
        </defs>
      )}
      <path
        d={d}
        clipPath={clip ? `url(#${clipId})` : undefined}
        fill={!fill ? "none" : fill.kind === "color" ? cssColor(fill.color) : `url(#${gradientId})`}
        stroke={stroke ? cssColor(stroke.color) : undefined}
        strokeWidth={stroke?.width}
        strokeLinecap={stroke?.cap}
        strokeDasharray={stroke?.dash?.join(" ")}
      />
    </>
  );
}

/** The commands as SVG elements. */
function SvgCommands({ commands }: { commands: readonly DrawCommand[] }) {
  // Order matters: later commands paint over earlier ones. A foreignObject needs a size up front,
  // so labels get a generous 4000 by 4000 that ignores touches.
  return (
    <>
      {commands.map((c, i) =>
        c.type === "label" ? (
          <foreignObject key={i} x={c.at.x} y={c.at.y} width={4000} height={4000} style={{ overflow: "visible", pointerEvents: "none" }}>
            <LabelBox label={c} />
          </foreignObject>
        ) : (
          <ShapeElement key={i} command={c} index={i} />
        ),
      )}
    </>
  );
}

export interface ToolSvgProps {
  commands: readonly DrawCommand[];
  /** The areas that take touches, in the same coordinates; none lets every touch through. */
  hits?: readonly Shape[];
  shadow?: boolean;
  style?: CSSProperties;
}

/** Draws commands from the top-left corner of the box that holds it, unclipped. */
export function ToolSvg({ commands, hits = [], shadow = false, style }: ToolSvgProps) {
  // The SVG is 1 by 1 and lets its content overflow, so no drawing size is needed. The caller's
  // style is spread last and can shift left and top. The SVG ignores touches, but hit paths opt
  // back in with "all".
  return (
    <svg
      width={1}
      height={1}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        overflow: "visible",
        pointerEvents: "none",
        filter: shadow ? "drop-shadow(0 0 3px #000)" : undefined,
        ...style,
      }}
    >
      <SvgCommands commands={commands} />
      {hits.map((hit, i) => (
        <path key={i} data-tool-hit d={pathData(hit)} fill="transparent" style={{ pointerEvents: "all" }} />
      ))}
    </svg>
  );
}
