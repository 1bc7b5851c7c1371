/*
 * Starts a local cloud over a temporary directory and checks over real HTTP how files are
 * compressed, cached and revalidated; the choice of encoding is also checked directly, without a
 * request. One server and one directory serve the whole file, so what a test writes stays there
 * for the tests after it. The ETag test rewrites a fixture that the caching table requests before
 * it, and the last test adds a script of its own to the bundle directory.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from "node:fs";
import { request, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalCloud, type LocalCloud } from "./local.cloud";
import { chooseEncoding } from "./static";

let cloud: LocalCloud;
let root: string;
/**
 * The line is 26 bytes, so 200 copies make 5200 bytes, repetitive enough that a compressed reply
 * is plainly smaller.
 */
const script = "export const answer = 42;\n".repeat(200);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "static-test-"));
  mkdirSync(join(root, "bundle"));
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>fendro</title>" + " ".repeat(2000));
  writeFileSync(join(root, "sw.js"), "const BUILD = {};");
  // The dash and the eight characters before the extension, inside `bundle`, are what make the
  // server treat this name as hashed; with seven it would be sent as `no-cache`.
  writeFileSync(join(root, "bundle", "index-BttysmFA.js"), script);
  writeFileSync(join(root, "assets", "notes.json"), JSON.stringify({ n: "x".repeat(3000) }));
  // Seven bytes are enough, since the content type comes from the extension and the body is not
  // parsed.
  writeFileSync(join(root, "assets", "pitch.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  cloud = await startLocalCloud({ dataDir: mkdtempSync(join(tmpdir(), "static-cloud-")), staticDir: root });
});
afterAll(() => cloud.close());

/** A raw GET, so the body arrives as sent (no automatic decoding). */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((ok, fail) => {
    const req = request(cloud.url + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("static files", () => {
  // Brotli goes before gzip whenever both have a weight above 0, whatever their order in the
  // header. A weight of 0 refuses a name, and `*` speaks only for names not listed: with `br;q=0,
  // *;q=0` both are refused, which leaves identity.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", "identity"],
    ["br;q=0, *;q=0", "identity"],
    [undefined, "identity"],
  ])("chooses %s as %s", (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  it("sends text compressed as asked, each form decoding to the file", async () => {
    const br = await get("/bundle/index-BttysmFA.js", { "accept-encoding": "gzip, br" });
    expect(br.headers["content-encoding"]).toBe("br");
    expect(br.headers.vary).toBe("accept-encoding");
    // A fifth of the script is 1040 bytes, so a body sent uncompressed fails here.
    expect(br.body.length).toBeLessThan(script.length / 5);
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    const gz = await get("/bundle/index-BttysmFA.js", { "accept-encoding": "gzip" });
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gz.body).toString()).toBe(script);
    // Node's `request` adds no `accept-encoding` of its own, so this asks for the identity form.
    const plain = await get("/bundle/index-BttysmFA.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    // The tag is the hash of the file, with `-br` or `-gz` appended for the compressed forms, so a
    // cache cannot take one form for another.
    expect(new Set([br.headers.etag, gz.headers.etag, plain.headers.etag]).size).toBe(3);
  });

  it("sends pictures as they are", async () => {
    const png = await get("/assets/pitch.png", { "accept-encoding": "br" });
    expect(png.headers["content-encoding"]).toBeUndefined();
    expect(png.headers["content-type"]).toBe("image/png");
    expect(png.body.length).toBe(7);
  });

  // Only a hashed name under `bundle` may be kept for a year. `/` is a directory and `/sign-in`
  // has neither a file nor an extension, so both get index.html, which has to be revalidated for a
  // new build to show.
  it.each([
    ["/bundle/index-BttysmFA.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/sign-in", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/assets/notes.json", "no-cache"],
  ])("caches %s with %s", async (path, cacheControl) => {
    expect((await get(path)).headers["cache-control"]).toBe(cacheControl);
  });

  it("answers a known ETag with 304 and a changed file with its new body", async () => {
    const first = await get("/assets/notes.json", { "accept-encoding": "gzip" });
    // The known tag stands second, so the header has to be split at its commas before comparing.
    const again = await get("/assets/notes.json", { "accept-encoding": "gzip", "if-none-match": `"other", ${first.headers.etag}` });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);
    // Without `accept-encoding` the reply is the identity form, whose tag lacks `-gz`; the gzip
    // tag therefore does not match and the body is sent.
    const otherEncoding = await get("/assets/notes.json", { "if-none-match": String(first.headers.etag) });
    expect(otherEncoding.status).toBe(200);

    const file = join(root, "assets", "notes.json");
    writeFileSync(file, JSON.stringify({ n: "y".repeat(3100) }));
    // The server keeps a loaded file while its modification time and size are unchanged. Five
    // seconds ahead makes the time differ even where the file system stores it coarsely; the size
    // differs too, by 100 bytes.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await get("/assets/notes.json", { "accept-encoding": "gzip", "if-none-match": String(first.headers.etag) });
    expect(changed.status).toBe(200);
    expect(JSON.parse(gunzipSync(changed.body).toString()).n).toBe("y".repeat(3100));
  });

  it("sends the build's own compressed copy when it is there", async () => {
    const built = "/* built */ " + "let a = 1;\n".repeat(300);
    const file = join(root, "bundle", "chunk-CAbc1234.js");
    writeFileSync(file, built);
    // Written after the script, because the copy is used only when its modification time is not
    // older than the script's.
    writeFileSync(file + ".br", brotliCompressSync(Buffer.from(built)));
    const res = await get("/bundle/chunk-CAbc1234.js", { "accept-encoding": "br" });
    expect(brotliDecompressSync(res.body).toString()).toBe(built);
    // Decoding gives the same text whoever compressed it, so the bytes are compared too: the sync
    // call uses brotli's default quality of 11, while the server compresses at 6.
    expect(res.body.equals(brotliCompressSync(Buffer.from(built)))).toBe(true);
  });
});
