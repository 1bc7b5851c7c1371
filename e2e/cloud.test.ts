import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type AppSession } from "./harness";

describe("pictures in the browser", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startApp();
  });
  afterAll(() => session.close());

  it("are compressed to 1024 wide on a canvas and uploaded with progress to the cloud's file storage", async () => {
    await session.open("/dev/cloud");
    const text = await session.page.getByTestId("result").textContent({ timeout: 20_000 });
    const result = JSON.parse(text ?? "{}");
    expect(result).toMatchObject({
      original: { width: 2048, height: 1536 },
      compressed: { width: 1024, height: 768 },
      stored: "users/<uid>/board.png",
    });
    expect(result.progress.at(-1)).toBe(1);
    expect(result.downloaded).toBeGreaterThan(0);
    await session.page.getByAltText("stored picture").evaluate((img: HTMLImageElement) => img.decode());
    await session.screenshot("cloud-storage");
  });
});

describe("a picture past the account's cloud quota", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startApp({ cloud: { quotaBytes: 100 } });
  });
  afterAll(() => session.close());

  it("is refused with the quota's own text", async () => {
    await session.open("/dev/cloud");
    await expect(session.page.getByRole("alert").textContent({ timeout: 20_000 })).resolves.toBe(
      "Your cloud storage is full. Delete some tasks, videos or pictures to save more.",
    );
  });
});
