/*
 * Sends test requests to a cloud and returns status, headers and body together, so a refusal comes
 * back as a normal reply and only a failed fetch rejects. The address is asked for at each call,
 * so a client can be made before its server is up.
 */
import { expect } from "vitest";

export type SignedIn = { uid: string; email: string; idToken: string; refreshToken: string };
export type Refusal = { error: { code: string } };
export type Reply<T> = { status: number; json: T; text: string; headers: Headers };
/**
 * `json` wins over `body`, `type` overrides the JSON content type, and `base` replaces the
 * client's own address.
 */
export type CallOptions = { token?: string; json?: unknown; body?: string | Uint8Array<ArrayBuffer>; type?: string; base?: string };

let accountCount = 0;

/** HTTP helpers for tests against the cloud at `url()`. */
export function cloudClient(url: () => string) {
  /** A request to the cloud; `T` is what the test expects the JSON reply to hold (undefined when it is not JSON). */
  async function call<T = unknown>(method: string, path: string, options: CallOptions = {}): Promise<Reply<T>> {
    const headers: Record<string, string> = {};
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.json !== undefined) headers["Content-Type"] = "application/json";
    if (options.type) headers["Content-Type"] = options.type;
    const res = await fetch((options.base ?? url()) + path, {
      method,
      headers,
      body: options.json !== undefined ? JSON.stringify(options.json) : options.body,
    });
    // A response body can be read only once, so the JSON is parsed from this text.
    const text = await res.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: res.status, json: json as T, text, headers: res.headers };
  }

  async function newAccount(password = "secret1"): Promise<SignedIn> {
    // The counter separates accounts made within one millisecond.
    const email = `coach${++accountCount}-${Date.now()}@club.example`;
    const r = await call<SignedIn>("POST", "/cloud/auth/signUp", { json: { email, password } });
    expect(r.status).toBe(200);
    return r.json;
  }

  return { call, newAccount };
}
