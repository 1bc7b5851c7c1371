import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { serveStatic } from "./static";

export interface LocalCloudOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Address to bind; loopback by default. */
  host?: string;
  /** Folder of the cloud's data. */
  dataDir?: string;
  /** Folder of the built app to serve; none serves no app. */
  staticDir?: string;
}

export interface LocalCloud {
  readonly url: string;
  readonly server: Server;
  close(): Promise<void>;
}

/** Starts the local cloud: the built app and the cloud's HTTP interface on one origin. */
export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  const server = createServer((req, res) => {
    if (staticDir && (req.method === "GET" || req.method === "HEAD")) {
      serveStatic(staticDir, req, res).catch(() => res.writeHead(500).end());
      return;
    }
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
  });
  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host ?? "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  const host = options.host && options.host !== "127.0.0.1" ? options.host : "localhost";
  return {
    url: `http://${host}:${port}`,
    server,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
