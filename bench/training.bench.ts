import type { Page } from "playwright-core";
import type { Bench } from "./bench";
import { median } from "./bench";
import { evaluateWithin } from "./limits";
import { backHome, openTask, signedInApp, taskRecord } from "./training.session";

const RUNS = 7;
const CROWDED = { players: 22, items: 10, tools: 20 };

/**
 * In the page: the time from the next tap on the training tile to the first frame that shows the
 * open task's every element and drawn tool, and a drawn field picture; after `limit` ms it fails
 * with what the board showed.
 */
const measureOpening = (elements: number, tools: number, limit: number) => `new Promise((done, fail) => {
  const shown = () => {
    const board = document.querySelector('[data-route="TrainingPage"] [data-board]');
    const img = board && board.querySelector("[data-field-box] img");
    return {
      picture: !!(img && img.complete && img.naturalWidth > 0),
      elements: board ? board.querySelectorAll("[data-element]").length : 0,
      tools: board ? board.querySelectorAll("[data-tools] > *").length : 0,
    };
  };
  window.addEventListener("pointerdown", () => {
    const start = performance.now();
    const frame = () => {
      const s = shown();
      if (s.picture && s.elements === ${elements} && s.tools === ${tools}) requestAnimationFrame(() => done(performance.now() - start));
      else if (performance.now() - start > ${limit}) fail(new Error("the board showed " + JSON.stringify(s) + " of ${elements} elements and ${tools} tools"));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})`;

async function openingMs(page: Page, elements: number, tools: number): Promise<number> {
  const limit = 20_000;
  const measured = evaluateWithin<number>(
    page,
    "the training page's complete frame",
    measureOpening(elements, tools, limit),
    limit + 5_000,
  );
  await page.locator('[data-tile="BUTTONS.TRAINING"]').click({ timeout: 10_000 });
  const ms = await measured;
  await backHome(page);
  return ms;
}

/** The training page's opening on a crowded task against an empty one. */
const bench: Bench = {
  name: `training page from the tap to its first complete frame, ${CROWDED.players} players, ${CROWDED.items} items, ${CROWDED.tools} drawn tools`,
  async run(report) {
    const session = await signedInApp([taskRecord(101, "Crowded", CROWDED), taskRecord(102, "Empty", { players: 0, items: 0, tools: 0 })]);
    try {
      const { page } = session;
      const crowded: number[] = [];
      const empty: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // the page opens on the task left open last; its drawn tools are counted once it settled
        const tools = await openTask(page, "Crowded", CROWDED.players + CROWDED.items);
        await backHome(page);
        crowded.push(await openingMs(page, CROWDED.players + CROWDED.items, tools));
        const none = await openTask(page, "Empty", 0);
        await backHome(page);
        empty.push(await openingMs(page, 0, none));
      }
      const [c, e] = [median(crowded), median(empty)];
      report("empty task, median (ms)", e.toFixed(1));
      report("crowded task, median (ms)", c.toFixed(1));
      report("crowded / empty", `${(c / e).toFixed(2)}x`);
    } finally {
      await session.close();
    }
  },
};

export default bench;
