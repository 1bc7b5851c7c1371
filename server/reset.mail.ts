import { randomBytes } from "node:crypto";
import { promises as fs } from "node:fs";
import { join } from "node:path";
import { createTransport } from "nodemailer";

/** The folder of a data folder that mails are written into when no SMTP server is set. */
export const MAIL_DIR = "mail";

/** Sends a coach the link that sets a new password. */
export type ResetMailer = (to: string, link: string) => Promise<void>;

function resetMessage(from: string, to: string, link: string) {
  return {
    from,
    to,
    subject: "Reset your fendro password",
    text: [
      `Someone asked to reset the password of the fendro account ${to}.`,
      "",
      "To choose a new password, open this link within an hour:",
      link,
      "",
      "If you did not ask for it, you can ignore this mail: your password stays as it is.",
    ].join("\n"),
  };
}

/** Mails through the SMTP server of `smtpUrl` ("smtp://user:pass@host:587", "smtps://..."). */
export function smtpMailer(smtpUrl: string, from: string): ResetMailer {
  const transport = createTransport(smtpUrl);
  return async (to, link) => {
    const info = await transport.sendMail(resetMessage(from, to, link));
    console.log(`password reset mail sent through SMTP (${info.messageId})`);
  };
}

/** Writes each mail as an ".eml" file into `<dataDir>/mail/`, for whoever runs the server to forward. */
export function fileMailer(dataDir: string, from: string): ResetMailer {
  const compose = createTransport({ streamTransport: true, buffer: true, newline: "unix" });
  const dir = join(dataDir, MAIL_DIR);
  return async (to, link) => {
    const { message } = await compose.sendMail(resetMessage(from, to, link));
    await fs.mkdir(dir, { recursive: true, mode: 0o700 });
    const path = join(dir, `${new Date().toISOString().replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.eml`);
    // Written whole under a temporary name, so that a reader never sees half a mail.
    await fs.writeFile(`${path}.tmp`, message, { mode: 0o600 });
    await fs.rename(`${path}.tmp`, path);
    console.log(`password reset mail written to ${path}`);
  };
}
