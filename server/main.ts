import { startLocalCloud } from "./local.cloud";

const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.DATA_DIR ?? ".local-cloud";
const host = process.env.HOST ?? "127.0.0.1";
const trackerKey = process.env.TRACKER_KEY || undefined;

startLocalCloud({ port, host, dataDir, staticDir: "dist", trackerKey }).then((cloud) => {
  console.log(`fendro is served on ${cloud.url}`);
});
