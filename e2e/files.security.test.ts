import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type AppSession } from "./harness";

/** Each file, if its script ran, would tell the cloud so by a request to "/cloud/ran-<name>". */
const beacon = (name: string) => `fetch('/cloud/ran-${name}?'+encodeURIComponent(localStorage.length))`;
const UPLOADS: Array<{ name: string; type: string; body: string }> = [
  { name: "page.html", type: "text/html", body: `<!doctype html><script>${beacon("page")}</script>` },
  {
    name: "logo.svg",
    type: "image/svg+xml",
    body: `<svg xmlns="http://www.w3.org/2000/svg"><script>${beacon("logo")}</script></svg>`,
  },
  { name: "photo.png", type: "image/png", body: `<!doctype html><script>${beacon("photo")}</script>` },
];

describe("a stored file opened from its download address", () => {
  let session: AppSession;
  const addresses = new Map<string, string>();

  beforeAll(async () => {
    session = await startApp({ cloud: { control: true } });
    const post = async (path: string, init: RequestInit) => {
      const res = await fetch(session.cloud.url + path, init);
      expect(res.status).toBe(200);
      return res.json();
    };
    const json = (body: unknown) => ({ method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
    const account = await post("/cloud/auth/signUp", json({ email: "coach@club.example", password: "secret1" }));
    const auth = { authorization: `Bearer ${account.idToken}` };
    for (const file of UPLOADS) {
      const path = `/cloud/files/users/${account.uid}/${file.name}`;
      await post(path, { method: "PUT", headers: { ...auth, "content-type": file.type }, body: file.body });
      const { url } = await (await fetch(`${session.cloud.url}${path}?alt=url`, { headers: auth })).json();
      addresses.set(file.name, url);
    }
    // A signed-in session in the app's storage is what a script would be after.
    await session.open("/");
    await session.page.evaluate(() => localStorage.setItem("probe", "secret"));
  });
  afterAll(() => session.close());

  const beacons = async () => {
    const log: Array<{ path: string }> = await (await fetch(`${session.cloud.url}/_control/requests`)).json();
    return log.filter((r) => r.path.startsWith("/cloud/ran-")).map((r) => r.path);
  };

  it("downloads an HTML page or an SVG picture instead of showing it", async () => {
    for (const name of ["page.html", "logo.svg"]) {
      const download = session.page.waitForEvent("download");
      await session.page.goto(addresses.get(name)!).catch(() => undefined); // a download ends the navigation
      expect((await download).suggestedFilename()).toBe(name);
    }
    expect(await beacons()).toEqual([]);
  });

  it("shows a file stored as a picture as a sandboxed picture, whatever it holds", async () => {
    await session.page.goto(addresses.get("photo.png")!);
    expect(await session.page.evaluate(() => document.contentType)).toBe("image/png");
    await session.page.goto(session.cloud.url + "/");
    expect(await beacons()).toEqual([]);
  });
});
