import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

/** Shows `child` at its own size, or scaled down with its proportions kept where it is larger than the space it is given. */
export function ScaleDown({ child }: { child: ReactNode }) {
  const space = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = space.current;
    const inner = content.current;
    if (!outer || !inner) return;
    // layout sizes, which a transform does not change
    const fit = () => {
      const width = inner.offsetWidth;
      const height = inner.offsetHeight;
      setScale(width > 0 && height > 0 ? Math.min(1, outer.clientWidth / width, outer.clientHeight / height) : 1);
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={space} style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span
        ref={content}
        data-scale={scale}
        style={{ flex: "none", display: "inline-flex", transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {child}
      </span>
    </span>
  );
}
