/*
 * Checks how raw push payloads become messages and what the background handler does with one. The
 * first part is a table of payloads, including broken ones, that must give a message rather than
 * throw; the second runs the handler against an in-memory cloud.
 */
import { describe, expect, it } from "vitest";
import { firebaseMessagingBackgroundHandler, pushMessageOf } from "./background.push";
import { MemoryCloudPlatform } from "./cloud/memory.cloud";
import { captureLog } from "./log";
import { installTestPlatform } from "./platform.fixture";

describe("background push messages", () => {
  // In the first case the number 7 under data becomes the string "7", while the numeric
  // notification body is dropped to undefined.
  it.each([
    [
      "a message with data and a notification",
      '{"data":{"kind":"match","id":7},"notification":{"title":"Hi","body":3}}',
      { data: { kind: "match", id: "7" }, notification: { title: "Hi", body: undefined } },
    ],
    ["a message with data only", '{"data":{"kind":"match"}}', { data: { kind: "match" } }],
    ["a data field that is not a map", '{"data":[1,2]}', { data: {} }],
    ["a payload that is not JSON", "hello", { data: {} }],
    ["JSON that is not a map", "[1]", { data: {} }],
    ["no payload", null, { data: {} }],
  ])("reads %s", (_what, payload, message) => {
    // toEqual treats an undefined property like an absent one.
    expect(pushMessageOf(payload)).toEqual(message);
  });

  it("prints the data map once the cloud platform of its context is initialised", async () => {
    const cloud = new MemoryCloudPlatform();
    installTestPlatform({ cloud });
    const { lines } = await captureLog(() => firebaseMessagingBackgroundHandler({ data: { kind: "match" } }));
    // The exact list proves that init ran once and that no other recorded call was made.
    expect(cloud.calls).toEqual(["init"]);
    expect(lines).toEqual(['Handling a background message :-):  {"kind":"match"}']);
  });
});
