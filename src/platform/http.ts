/** A reply as the services read it: its status and its body's text. */
export interface HttpReply {
  status: number;
  body: string;
}

/** A plain HTTP request; network failures reject. */
export async function httpRequest(method: "GET" | "POST", url: string, headers: Record<string, string>, body?: string): Promise<HttpReply> {
  const res = await fetch(url, { method, headers, body });
  return { status: res.status, body: await res.text() };
}

/** A form-encoded POST of the fields, in their order, with no other headers. */
export async function postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpReply> {
  const res = await fetch(url, { method: "POST", body: new URLSearchParams(fields.map(([k, v]) => [k, v])) });
  return { status: res.status, body: await res.text() };
}
