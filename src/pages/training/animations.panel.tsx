/*
 * Loads the open task's animations into local state and shows each one as a row that can be swiped
 * away. The fetch runs again when the task id or the board animation's change count differs, while
 * a deleted row leaves the local list before its deletion is sent on. Playing and recording go
 * through the object from useBoardAnimation. Without that object a tap does nothing and there is
 * no add button, but deleting still works through AnimationLogic.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { Glyph } from "../../components/icons/glyph";
import { SubmenuOption } from "../../components/layouts/submenu.option";
import { TrovelLoading } from "../../components/trovel.loading";
import { kitColors } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import { locator } from "../../locator";
import type { TrovelAnimation } from "../../models/trovel.animation.model";
import { log } from "../../platform/log";
import { useBoardAnimation } from "./use.board.animation";

/** A swipe across this share of the row's width deletes it. */
const DISMISS_SHARE = 0.4;
const FADE_MS = 600;

/** A pointer that moves further than this across the row swipes it; a shorter move is a tap. */
const SWIPE_SLOP_PX = 10;

/**
 * A row that a swipe to either side takes out of the list, over a red ground with the delete glyph.
 * The row takes the pointer only once it swipes, so a tap or a click still reaches the row's own view.
 */
function SwipeToDelete({ onDismissed, children }: { onDismissed: () => void; children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  // The press in progress, or null between presses. It is a ref because recording a press must not
  // render the row; the offset in dx is what drawing depends on.
  const start = useRef<{ x: number; id: number; swiping: boolean } | null>(null);
  const [dx, setDx] = useState(0);
  // Decides on release whether the row goes. On a row 300 px wide the limit is 300 × 0.4 = 120, so
  // an offset of 120 or −120 dismisses it and 119 slides it back.
  const end = (e: ReactPointerEvent) => {
    if (start.current?.id !== e.pointerId) return;
    start.current = null;
    const width = row.current?.offsetWidth ?? 1;
    if (Math.abs(dx) >= width * DISMISS_SHARE) onDismissed();
    // The offset is cleared in both cases; taking a dismissed row out of the list is the parent's
    // work.
    setDx(0);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const swipe = start.current;
    // Also covers a move without a press: the id is then undefined and matches no pointer, so
    // swipe is non-null below.
    if (swipe?.id !== e.pointerId) return;
    const moved = e.clientX - swipe.x;
    if (!swipe.swiping) {
      // From a press at x = 100, a move to 109 changes nothing; a move to 110 starts the swipe,
      // and the row jumps to an offset of 10.
      if (Math.abs(moved) < SWIPE_SLOP_PX) return;
      swipe.swiping = true;
      // With the pointer captured, its later moves and its release still reach this element when
      // the finger leaves the row, so the swipe gets its end. The optional call allows for
      // environments that lack the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDx(moved);
  };
  return (
    <div ref={row} data-swipe-row style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}>
      {dx !== 0 && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "#ff6262",
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            paddingRight: 25,
          }}
        >
          <Glyph family="ActionTools" code={actionTools.delete} size={20} color={kitColors.white} />
        </div>
      )}
      <div
        onPointerDown={(e) => {
          start.current = { x: e.clientX, id: e.pointerId, swiping: false };
        }}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
        style={{ position: "relative", transform: `translateX(${dx}px)` }}
      >
        {children}
      </div>
    </div>
  );
}

/** The open task's animations: a tap plays one, a swipe deletes it, the add button saves the task and starts recording. */
export function AnimationsPanel() {
  const animation = useBoardAnimation();
  const training = locator.get("TrainingModel");
  const taskId = training.task?.id;
  const [listed, setListed] = useState<TrovelAnimation[] | null>(null);
  // A dependency of the effect below, so a changed count fetches the list again.
  const version = animation?.changeCount ?? 0;
  useEffect(() => {
    if (!taskId) return;
    let live = true;
    locator
      .get("AnimationLogic")
      .getByTask(taskId)
      .then((found) => live && setListed(found))
      .catch((e) => log("animations err", e));
    // Runs before the next fetch and on unmount, so a late answer for an earlier task or version
    // cannot overwrite the newer list.
    return () => {
      live = false;
    };
  }, [taskId, version]);

  // Null means not loaded yet; an empty array is a loaded list without rows and passes on to the
  // panel. During a later fetch the old rows stay up.
  if (!listed) return <TrovelLoading size={28} />;
  const remove = (gone: TrovelAnimation) => {
    // Compares by reference, which works because the rows hand back the very objects held in this
    // list.
    setListed((list) => list?.filter((a) => a !== gone) ?? null);
    locator.get("AnalyticsService").removeAnimation();
    void (animation ? animation.removeAnimation(gone) : locator.get("AnimationLogic").delete(gone)).catch((e) =>
      log("removeAnimation err", e),
    );
  };
  return (
    <div data-animations style={{ display: "flex", flexDirection: "column", animation: `kit-fade-in ${FADE_MS}ms` }}>
      {listed.map((a) => (
        <SwipeToDelete key={a.id} onDismissed={() => remove(a)}>
          <div data-animation={a.name}>
            <SubmenuOption
              item={{ icon: "", title: a.name, description: "" }}
              onTap={() => {
                if (!animation) return;
                void animation.toggleAnimationBar(true);
                animation.setAnimation(a);
              }}
            />
          </div>
        </SwipeToDelete>
      ))}
      {animation && (
        <>
          <div style={{ height: 10 }} />
          <button
            type="button"
            aria-label="add animation"
            onClick={() => {
              void training.saveTask();
              // Cleaning comes before recording is switched on; after it, the new recording's
              // state would be cleaned away.
              animation.cleanAnimation();
              void animation.toggleAnimationBar(true);
              void animation.toogleRecording(true);
              locator.get("CollapsableMenuModel").hideSubmenu();
            }}
            style={{ alignSelf: "center", background: "transparent", border: "none" }}
          >
            <Glyph family="ActionTools" code={actionTools.plus} size={32} color={0xff172e4c} />
          </button>
          <div style={{ height: 10 }} />
        </>
      )}
    </div>
  );
}
