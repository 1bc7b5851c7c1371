/*
 * Turns points on a round wheel into opaque colours and colours back into points. A pointer
 * position goes through pick and colorAt to onChanged, and the colour the owner passes back goes
 * through placeOf to place the thumb. The wheel keeps no colour itself, and the two conversions
 * must stay inverse or the thumb drifts from the pointer.
 */
import { useRef } from "react";
import { cssColor, type Argb } from "../../const/color.const";

const SIZE = 200;
const THUMB = 20;

/** Hue from the angle and saturation from the distance to the centre, at full brightness. */
function colorAt(x: number, y: number): Argb {
  const dx = x - SIZE / 2;
  const dy = y - SIZE / 2;
  // atan2 gives -180 to 180 with 0 at the right; adding 450 keeps the sum positive and moves hue 0
  // to the top, where the conic gradient starts. The top point gives -90 + 450 = 360, so 0, which
  // is red.
  const hue = ((Math.atan2(dy, dx) * 180) / Math.PI + 450) % 360;
  // Points outside the circle, reached while dragging, count as full saturation.
  const saturation = Math.min(1, Math.hypot(dx, dy) / (SIZE / 2));
  const channel = (n: number) => {
    const k = (n + hue / 60) % 6;
    return Math.round(255 * (1 - saturation * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  // The bitwise operators yield a signed number, negative with the alpha bits set; the final shift
  // makes it unsigned.
  return ((0xff << 24) | (channel(5) << 16) | (channel(3) << 8) | channel(1)) >>> 0;
}

/** Where a colour sits on the wheel. */
function placeOf(color: Argb): { x: number; y: number } {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Black would divide by zero, so it gets saturation 0 and sits at the centre.
  const saturation = max === 0 ? 0 : (max - min) / max;
  let hue = 0;
  if (max !== min) {
    if (max === r) hue = ((g - b) / (max - min) + 6) % 6;
    else if (max === g) hue = (b - r) / (max - min) + 2;
    else hue = (r - g) / (max - min) + 4;
  }
  // Taking off 90 degrees undoes the quarter turn in colorAt: red lands at x 100, y 0.
  const angle = ((hue * 60 - 90) * Math.PI) / 180;
  return { x: SIZE / 2 + Math.cos(angle) * saturation * (SIZE / 2), y: SIZE / 2 + Math.sin(angle) * saturation * (SIZE / 2) };
}

/** A circle of colours: dragging over it changes the colour at once; a tap reports that it was tapped. */
export function ColorWheel({ color, onChanged, onTapped }: { color: Argb; onChanged: (color: Argb) => void; onTapped: () => void }) {
  const wheel = useRef<HTMLDivElement>(null);
  const pick = (clientX: number, clientY: number) => {
    const box = wheel.current?.getBoundingClientRect();
    if (box) onChanged(colorAt(clientX - box.left, clientY - box.top));
  };
  const thumb = placeOf(color);
  return (
    <div
      ref={wheel}
      data-color-wheel
      role="slider"
      aria-label="colour"
      aria-valuetext={cssColor(color)}
      onPointerDown={(e) => {
        // Capturing the pointer keeps the drag going when it leaves the circle.
        e.currentTarget.setPointerCapture(e.pointerId);
        pick(e.clientX, e.clientY);
      }}
      onPointerMove={(e) => {
        // Moves with no button pressed are mere hovering and change nothing.
        if (e.buttons) pick(e.clientX, e.clientY);
      }}
      onPointerUp={onTapped}
      style={{
        position: "relative",
        width: SIZE,
        height: SIZE,
        borderRadius: "50%",
        border: "2px solid #fff",
        boxSizing: "border-box",
        background: "radial-gradient(circle, #fff 0%, transparent 70%), conic-gradient(red, yellow, lime, cyan, blue, magenta, red)",
        touchAction: "none",
        cursor: "crosshair",
      }}
    >
      <span
        style={{
          position: "absolute",
          left: thumb.x - THUMB / 2,
          top: thumb.y - THUMB / 2,
          width: THUMB,
          height: THUMB,
          borderRadius: "50%",
          background: cssColor(color),
          border: "2px solid #fff",
          boxShadow: "0 1px 4px rgba(0,0,0,.4)",
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
