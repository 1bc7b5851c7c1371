/*
 * Starts one cloud from environment variables, serving the built app from `dist`, and ends the
 * process with code 1 when the start fails.
 */
import { DataDirInUse } from "./data.lock";
import { startLocalCloud } from "./local.cloud";

const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.DATA_DIR ?? ".local-cloud";
const host = process.env.HOST ?? "127.0.0.1";
/**
 * With `||`, a variable set to nothing counts as absent, here and in the options below.
 */
const trackerKey = process.env.TRACKER_KEY || undefined;
const databaseUrl = process.env.DATABASE_URL || undefined;
const smtpUrl = process.env.SMTP_URL || undefined;
const mailFrom = process.env.MAIL_FROM || undefined;
const publicOrigin = process.env.PUBLIC_ORIGIN || undefined;
const allowedHosts = (process.env.ALLOWED_HOSTS ?? "").split(",").filter(Boolean);
/**
 * `QUOTA_MB=2` gives 2097152 bytes; unset or empty leaves the default limit.
 */
const megabytes = (name: string) => (process.env[name] ? Number(process.env[name]) * 1024 * 1024 : undefined);

startLocalCloud({
  port,
  host,
  dataDir,
  databaseUrl,
  publicOrigin,
  allowedHosts,
  quotaBytes: megabytes("QUOTA_MB"),
  recordBytes: megabytes("RECORD_MB"),
  staticDir: "dist",
  trackerKey,
  smtpUrl,
  mailFrom,
}).then(
  (cloud) => console.log(`fendro is served on ${cloud.url}`),
  (e: unknown) => {
    console.error(e instanceof DataDirInUse ? e.message : e);
    process.exit(1);
  },
);
