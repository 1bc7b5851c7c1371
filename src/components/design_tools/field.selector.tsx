import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { fields, futsalFields } from "../../const/fields";
import { locator } from "../../locator";
import { useLatest } from "../use.latest";
import { TrovelField } from "./trovel.field";

const PAGER_HEIGHT = 140;
const PAGE_FRACTION = 0.8;

/** The standard ease-in-out curve, the cubic Bézier with control points (0.42, 0) and (0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // solve x(u) = t for the curve parameter u, then answer y(u)
  const bx = (u: number) => 3 * 0.42 * u * (1 - u) ** 2 + 3 * 0.58 * u ** 2 * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return 3 * u ** 2 * (1 - u) + u ** 3;
}

/** The size of page i's thumbnail while the pager stands at the (fractional) page p. */
export function pageThumbnailSize(p: number | null, i: number): { width: number; height: number } {
  const t = p === null ? 1 : Math.min(1, Math.max(0, 1.06 - 0.3 * Math.abs(p - i)));
  const e = easeInOut(t);
  return { width: 300 * e, height: 140 * e };
}

/** The carousel in which a task's field picture is chosen; the current page is drawn largest. */
export function FieldSelector({ initialIndex, onChanged }: { initialIndex: number; onChanged: (path: string) => void }) {
  const [list] = useState(() => (locator.get("AppModel").getCurrentTeam().isFutsalTeam() ? futsalFields : fields));
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<number | null>(null);
  const current = useRef(initialIndex);
  const latest = useLatest(onChanged);

  const pageWidth = () => (pager.current?.clientWidth ?? 0) * PAGE_FRACTION;

  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || pageWidth() === 0) return;
    el.scrollLeft = initialIndex * pageWidth();
    setPage(initialIndex);
    // only the first page is set from outside; the pager keeps its page afterwards
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      const w = pageWidth();
      if (w === 0) return;
      const p = el.scrollLeft / w;
      setPage(p);
      const rounded = Math.min(list.length - 1, Math.max(0, Math.round(p)));
      if (rounded !== current.current) {
        current.current = rounded;
        latest.current(list[rounded].icon);
      }
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [list, latest]);

  return (
    <div
      ref={pager}
      data-field-selector
      style={{
        height: PAGER_HEIGHT,
        width: "100%",
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        // pages fill the content box: the pager's width less a tenth on each side
        paddingInline: `${((1 - PAGE_FRACTION) / 2) * 100}%`,
        boxSizing: "border-box",
      }}
    >
      {list.map((item, i) => {
        const size = pageThumbnailSize(page, i);
        return (
          <div
            key={i}
            data-field-page={item.icon}
            style={{
              flex: "0 0 100%",
              height: "100%",
              scrollSnapAlign: "center",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div style={{ position: "relative", width: size.width, height: size.height }}>
              <TrovelField field={item.icon} showGrass useDefaultField compact margin={{ left: 3, right: 3 }} />
            </div>
          </div>
        );
      })}
    </div>
  );
}
