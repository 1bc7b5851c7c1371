/*
 * Checks picture uploads and downloads, the club platform uploads and the task library against the
 * test cloud. Pictures are put into the documents folder or handed over as bytes, and then looked
 * for in the stored record, the cloud's file store or the request log. Failures are produced by
 * cloud.fail and must end in undefined, an empty list or a log line, not in an exception. The club
 * platform cases read the forms received by a sink and set ClubService.club first, because the
 * upload calls depend on it.
 */
import { describe, expect, it } from "vitest";
import { PNG } from "pngjs";
import { locator } from "../locator";
import { Club } from "../models/club.model";
import { Player } from "../models/player.model";
import { Task } from "../models/task.model";
import { TaskCategory } from "../models/task.category.model";
import { Team } from "../models/team.model";
import { captureLog } from "../platform/log";
import { TimeUtils } from "../utils/time.utils";
import { newDeviceEachTest } from "./cloud.fixture";
import { compressedHeight, safeFileName } from "./storage.service";

const run = newDeviceEachTest();

const storage = () => locator.get("StorageService");
const png = (width: number, height: number) => PNG.sync.write(new PNG({ width, height }));

describe("pictures", () => {
  it("are scaled to 1024 wide, the height rounded half away from zero", () => {
    const cases: Array<[number, number, number]> = [
      [2048, 1536, 768],
      [1000, 333, 341],
      [1024, 1, 1],
      [2048, 1, 1],
    ];
    // The second case gives 333 * 1024 / 1000 = 340.992, so 341; the last gives 1 * 1024 / 2048 =
    // 0.5, which rounds up to 1, so that picture does not end with height 0.
    for (const [w, h, target] of cases) expect([w, h, compressedHeight(w, h)]).toEqual([w, h, target]);
  });

  it("of a team and its players are uploaded before the team is posted", async () => {
    run.device.documents.files.set("crest.png", png(4, 2));
    run.device.documents.files.set("ana.png", png(2, 2));
    // The team's img carries a path from another folder: only its last segment is looked up among
    // the documents. Bea has no img, so her fireImg stays blank.
    const team = Object.assign(new Team(), {
      name: "Reds",
      alias: "R",
      img: "/old/device/crest.png",
      players: [Object.assign(new Player(), { id: 1, name: "Ana", img: "ana.png" }), Object.assign(new Player(), { id: 2, name: "Bea" })],
    });
    await locator.get("TeamLogic").saveTeam(team);
    await run.device.idle();
    const stored = (await locator.get("TeamLogic").getAll())[0];
    expect([stored.fireImg, stored.players[0].fireImg, stored.players[1].fireImg]).toEqual([
      `users/${run.uid}/crest.png`,
      `users/${run.uid}/ana.png`,
      "",
    ]);
    const picture = await fetch(stored.fireImgUrl);
    // The width is still 4 although compressImage asks for 1024, so a small picture must not come
    // back enlarged.
    expect(PNG.sync.read(Buffer.from(await picture.arrayBuffer())).width).toBe(4);
  });

  it("leave a record's stored picture as it was when the new one's address cannot be had", async () => {
    run.device.documents.files.set("board.png", png(2, 2));
    const task = Object.assign(new Task(1), {
      id: 5,
      name: "Rondo",
      screenShot: "board.png",
      fireImg: "users/x/old.png",
      fireImgUrl: "http://old/old.png",
    });
    await locator.get("TaskLogic").saveWithKey(task);
    // Only GET fails, so the PUT of the new picture succeeds and the step that breaks is fetching
    // its address; uploadPicture then gives undefined and the record keeps both old fields
    // together.
    await run.cloud.fail({ method: "GET", path: "^/cloud/files/", status: 500 });
    const posted = await locator.get("TaskService").saveTask(task);
    expect([posted?.fireImg, posted?.fireImgUrl]).toEqual(["users/x/old.png", "http://old/old.png"]);
  });

  it("upload uncompressed when they cannot be read as pictures, and not at all when missing", async () => {
    run.device.documents.files.set("notes.png", new TextEncoder().encode("not a picture"));
    const { result, lines } = await captureLog(() => storage().uploadImagePath("/documents/notes.png"));
    expect(result?.fullPath).toBe(`users/${run.uid}/notes.png`);
    expect(lines.some((l) => l.startsWith("compressImage err"))).toBe(true);
    const missing = await captureLog(() => storage().uploadImagePath("/documents/missing.png"));
    // The existence check comes before compressing, so a missing file is an ordinary case with no
    // log line, unlike the unreadable one above.
    expect([missing.result, missing.lines]).toEqual([undefined, []]);
  });

  it("refused for lack of room tell the shell once per burst, until an upload goes through", async () => {
    const cloudFull = locator.get("CloudFullModel");
    const full = { method: "PUT", path: "^/cloud/files/", status: 507, body: { error: { code: "storage-full" } } };
    // Two refusals are armed: the first shows the notice, the second, after dismiss, must not show
    // it again, and the third upload succeeds. That success ends the burst, so the refusal armed
    // later shows the notice once more.
    await run.cloud.fail({ ...full, count: 2 });
    expect(await storage().uploadBytes(png(2, 2), "a.png")).toBeUndefined();
    expect(cloudFull.showing).toBe(true);
    cloudFull.dismiss();
    expect(await storage().uploadBytes(png(2, 2), "a.png")).toBeUndefined();
    expect(cloudFull.showing).toBe(false);
    expect((await storage().uploadBytes(png(2, 2), "a.png"))?.fullPath).toBe(`users/${run.uid}/a.png`);
    await run.cloud.fail(full);
    expect(await storage().uploadBytes(png(2, 2), "a.png")).toBeUndefined();
    expect(cloudFull.showing).toBe(true);
  });

  it("are downloaded only under a safe name of the documents folder", async () => {
    await run.device.platform.files.put(`users/${run.uid}/a.png`, new Uint8Array([1, 2]), "image/png");
    expect(await storage().downloadImage("", "/documents/empty.png")).toBe("");
    await storage().downloadImage(`users/${run.uid}/a.png`, "/elsewhere/b.png");
    expect([...run.device.documents.files.keys()].filter((k) => k.endsWith(".png"))).toEqual(["b.png"]);
    // safeFileName refuses each name, so downloadImage logs an error before it fetches or writes
    // anything; without that a stored file could replace the database.
    for (const name of ["demo.db", "~demo.db", "demo.db.damaged-1", "..", "."]) {
      expect(safeFileName(name)).toBeNull();
      const { lines } = await captureLog(() => storage().downloadImage(`users/${run.uid}/a.png`, `/documents/${name}`));
      expect(lines.some((l) => l.startsWith("err downloadImage"))).toBe(true);
    }
    expect(run.device.documents.files.get("demo.db")).not.toEqual(new Uint8Array([1, 2]));
  });
});

describe("the club platform", () => {
  const club = (vantooId: string) => Object.assign(new Club("Ribera"), { vantooId, fireId: "club-ribera" });
  const sent = async () =>
    (await run.cloud.control<Array<{ sink: string; body: Array<[string, string]> }>>("sinks")).filter((s) => s.sink === "club-platform");

  it("gets a synchronised task's picture with its category; nothing is stored or sent without a club or a category", async () => {
    const category = await locator.get("TaskCategoryLogic").save(new TaskCategory("Rondos"));
    const task = Object.assign(new Task(1), {
      name: "Rondo 4v2",
      categoryId: category.id!,
      fireId: "f".repeat(24),
      fireImgUrl: "http://x/r.png",
    });
    // Forms the sink already holds are counted here and cut off by the slice below.
    const before = (await sent()).length;
    const mark = await run.cloud.mark();
    const vantoo = locator.get("VantooService");
    for (const held of [undefined, club("")]) {
      locator.get("ClubService").club = held;
      await vantoo.uploadFileToVantoo(task);
      await vantoo.uploadPdfToVantoo(new TextEncoder().encode("%PDF-1.4"), "session-2024-03-05.pdf");
    }
    // Storing the PDF would show up here as a PUT, so an empty list proves that the club is looked
    // at before anything is uploaded.
    expect(await run.cloud.requestsSince(mark)).toEqual([]);
    locator.get("ClubService").club = club("v-1");
    // No category 99 exists, so this call sends nothing; the one form below comes from the next
    // call.
    await vantoo.uploadFileToVantoo(Object.assign(new Task(1), { ...task, categoryId: 99 }));
    await vantoo.uploadFileToVantoo(task);
    const forms = (await sent()).slice(before);
    // The file name joins the upper-cased category name and the task's name: Rondos and Rondo 4v2
    // give RONDOS-Rondo 4v2.png.
    expect(forms.map((f) => f.body)).toEqual([
      [
        ["file_url", "http://x/r.png"],
        ["file_name", "RONDOS-Rondo 4v2.png"],
        ["file_size", "12"],
        ["user_id", "v-1"],
        ["fendro_id", "f".repeat(24)],
      ],
    ]);
  });

  it("gets a session sheet stored as PDF, named by the club and the day", async () => {
    locator.get("ClubService").club = club("v-1");
    const mark = await run.cloud.mark();
    const { lines } = await captureLog(() =>
      locator.get("VantooService").uploadPdfToVantoo(new TextEncoder().encode("%PDF-1.4"), "session-2024-03-05.pdf"),
    );
    const put = (await run.cloud.requestsSince(mark)).find((r) => r.method === "PUT")!;
    expect([put.path, put.headers["content-type"]]).toEqual([`/cloud/files/users/${run.uid}/session-2024-03-05.pdf`, "application/pdf"]);
    const form = (await sent()).at(-1)!.body;
    expect(form[1]).toEqual(["file_name", "session-2024-03-05.pdf"]);
    // The id is made of the club's fireId and the current day, where a task sends its own fireId.
    expect(form[4]).toEqual(["fendro_id", `club-ribera-${TimeUtils.getDateFormatEnglish(new Date())}`]);
    expect(lines.some((l) => l.startsWith('uploadFileToVantoo PDF {"status":"success"}'))).toBe(true);
  });
});

describe("the task library", () => {
  it("lists the enabled tasks of a category, and nothing when the query fails", async () => {
    const library = locator.get("TaskLibraryService");
    const rondos = await library.getByCategoy("rondo");
    expect(rondos.map((d) => d.name_en)).toEqual(["Rondo 4 v 2", "Rondo 5 v 2 with transition"]);
    expect(rondos[0].fireImgUrl).toMatch(/^http:\/\/.*\/cloud\/library\/rondo-4v2\.png$/);
    await run.cloud.fail({ method: "POST", path: ":query$", status: 500 });
    // The caller gets an empty list and no exception, so the log line is what tells of a failed
    // query.
    const { result, lines } = await captureLog(() => library.getByCategoy("RONDO"));
    expect(result).toEqual([]);
    expect(lines.some((l) => l.startsWith("TaskLibraryService getByCategoy err"))).toBe(true);
  });
});
