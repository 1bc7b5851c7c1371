/** Pointer kinds that drag scrollable views: a finger and a mouse, not a stylus or a trackpad. */
export class MyMaterialScrollBehavior {
  readonly dragDevices: ReadonlySet<string> = new Set(["touch", "mouse"]);

  /**
   * Lets a mouse drag scroll the scrollable view under the pointer, as a finger
   * does natively. Views that handle their own drags mark themselves with
   * `data-drag-own`. Returns a function that removes the behaviour.
   */
  install(root: HTMLElement): () => void {
    const THRESHOLD = 6;
    let drag: { el: HTMLElement; x: number; y: number; left: number; top: number; moved: boolean } | null = null;

    const down = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || !this.dragDevices.has(e.pointerType) || e.button !== 0) return;
      const target = e.target as HTMLElement | null;
      if (!target || target.closest("[data-drag-own], input, textarea, select")) return;
      const el = scrollableAncestor(target);
      if (el) drag = { el, x: e.clientX, y: e.clientY, left: el.scrollLeft, top: el.scrollTop, moved: false };
    };
    const move = (e: PointerEvent) => {
      if (!drag) return;
      const dx = e.clientX - drag.x;
      const dy = e.clientY - drag.y;
      if (!drag.moved && Math.hypot(dx, dy) < THRESHOLD) return;
      drag.moved = true;
      drag.el.scrollLeft = drag.left - dx;
      drag.el.scrollTop = drag.top - dy;
    };
    const up = () => {
      if (drag?.moved) {
        // a drag is not a tap: swallow the click that follows
        const swallow = (c: Event) => c.stopPropagation();
        window.addEventListener("click", swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
      }
      drag = null;
    };
    root.addEventListener("pointerdown", down);
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    return () => {
      root.removeEventListener("pointerdown", down);
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
    };
  }
}

function scrollableAncestor(start: HTMLElement): HTMLElement | null {
  for (let el: HTMLElement | null = start; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    const scrollsY = /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
    const scrollsX = /(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth;
    if (scrollsX || scrollsY) return el;
  }
  return null;
}
