import { readFileSync } from "node:fs";
import { PNG } from "pngjs";
import { PdfLogic } from "../src/logic/pdf.logic";
import { Task } from "../src/models/task.model";
import { Team } from "../src/models/team.model";
import { medianMs, type Bench } from "./bench";

const TASKS = 20;
const GOAL_MS = 1000;

/** A board screenshot as the compressor leaves it: 1024 × 512 PNG with some texture. */
function screenshot(seed: number): Uint8Array {
  const png = new PNG({ width: 1024, height: 512 });
  // Four bytes make a pixel, so `i / 4` is the pixel and its remainder by 1024 the column. Red
  // stays within 40 to 99 and green within 140 to 189; the seed shifts both, so the tasks do not
  // share one picture.
  for (let i = 0; i < png.data.length; i += 4) {
    const x = (i / 4) % 1024;
    png.data[i] = 40 + ((x + seed) % 60);
    png.data[i + 1] = 140 + ((x * seed) % 50);
    png.data[i + 2] = 60;
    png.data[i + 3] = 255;
  }
  return new Uint8Array(PNG.sync.write(png));
}

export default {
  name: `session sheet: a PDF of ${TASKS} tasks with pictures (goal ${GOAL_MS} ms)`,
  async run(report) {
    // Drawn and encoded before any timing starts.
    const pictures = new Map(Array.from({ length: TASKS }, (_, i) => [`task-${i}.png`, screenshot(i + 1)]));
    const tasks = Array.from({ length: TASKS }, (_, i) =>
      Object.assign(new Task(1), {
        name: `Task ${i + 1}`,
        description: "Two touches, then switch the play. ".repeat(6),
        duration: 8,
        repetitions: 3,
        rest: 2,
        screenShot: `task-${i}.png`,
      }),
    );
    const team = Object.assign(new Team(), { name: "Infantil A" });
    let size = 0;
    const logic = (withPictures: boolean) =>
      new PdfLogic({
        countryCode: () => "US",
        // The text-only sheet uses the same tasks; each picture is simply answered with null.
        readDocument: async (name) => (withPictures ? (pictures.get(name) ?? null) : null),
        compress: async (_name, bytes) => bytes,
        asset: async (path) => new Uint8Array(readFileSync(`public/${path}`)),
        save: async (_name, bytes) => {
          size = bytes.length;
          return "sheet.pdf";
        },
        upload: async () => undefined,
        crashKey: () => undefined,
      });
    // Gives a function for `medianMs` to call; every call makes a new `PdfLogic`, so no instance
    // state carries over.
    const make = (withPictures: boolean) => () =>
      logic(withPictures).createPDFSession(tasks, team, "Keep the ball", "Press high", new Date(), (k) => k);
    const withPictures = await medianMs(5, make(true));
    // Read here because the text-only runs overwrite `size`.
    const pdfSize = size;
    const textOnly = await medianMs(5, make(false));
    report("20 tasks with pictures (median)", `${withPictures.toFixed(0)} ms, ${(withPictures / GOAL_MS).toFixed(2)} of the goal`);
    report("the same sheet without pictures (median)", `${textOnly.toFixed(0)} ms`);
    report("file size with pictures", `${(pdfSize / 1024 / 1024).toFixed(1)} MB`);
  },
} satisfies Bench;
