/*
 * Lays full-screen picture pages side by side in a strip that the browser scrolls and snaps, with
 * no page index kept in state.
 */
import { useLayoutEffect, useRef } from "react";
import type { Task } from "../../models/task.model";
import { ImageDialog, type OpenBoard } from "./image.dialog";

/** The pictures of a list of tasks, one full-screen page each, swiped sideways, starting at `initialPage`. */
export function ImageSlider({ initialPage, tasks, openBoard }: { initialPage: number; tasks: readonly Task[]; openBoard: OpenBoard }) {
  const pager = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so the first page does not flash by. With pages 400 wide and
  // `initialPage` 2 the strip starts at 800; later swipes are left alone unless `initialPage`
  // changes.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = el.clientWidth * initialPage;
  }, [initialPage]);
  return (
    <div
      ref={pager}
      data-image-slider
      style={{ position: "fixed", inset: 0, display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", background: "#000" }}
    >
      {tasks.map((task, i) => (
        <div key={`${task.id}-${i}`} style={{ width: "100%", height: "100%", flex: "none", scrollSnapAlign: "start" }}>
          <ImageDialog image={task.getImage()} title={task.name} openBoard={openBoard} />
        </div>
      ))}
    </div>
  );
}
