import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import { Batcher, type Database, type Sql } from "./database";
import { HttpError } from "./http.utils";
import { Throttle } from "./throttle";

interface Account {
  uid: string;
  email: string;
  salt: string;
  hash: string;
  disabled: boolean;
}

export interface SignedIn {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** A reset mail the cloud has sent, kept in memory for tests to read. */
export interface ResetMail {
  to: string;
  subject: string;
  code: string;
  sentAt: number;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const SCRYPT_KEYLEN = 64;
const RESET_CODE_TTL_MS = 60 * 60 * 1000;
const OUTBOX_SIZE = 1000;
const VERIFIED_TOKENS = 100_000;
/** Failed sign-ins allowed per account and per client address in the window. */
const SIGN_IN_FAILURES = 10;
const SIGN_IN_WINDOW_MS = 10 * 60 * 1000;

const digest = (token: string) => createHash("sha256").update(token).digest("hex");
const randomToken = () => randomBytes(32).toString("base64url");
const normalEmail = (email: string) => email.trim().toLowerCase();
const scryptAsync = promisify(scrypt) as (password: string, salt: string, keylen: number) => Promise<Buffer>;

async function hashPassword(password: string, salt: string): Promise<string> {
  return (await scryptAsync(password, salt, SCRYPT_KEYLEN)).toString("hex");
}

function validEmail(text: string): string {
  const email = normalEmail(text);
  if (!EMAIL.test(email)) throw new HttpError(400, "invalid-email");
  return email;
}

const tooManyRequests = () => new HttpError(429, "too-many-requests");

/**
 * Accounts with e-mail and password (salted scrypt hashes), id tokens that
 * expire and refresh tokens that renew them. Only digests of tokens and reset
 * codes are kept. Sign-ins that keep failing for an account or from one
 * address are refused for a while.
 */
export class Accounts {
  private readonly createdListeners: Array<(uid: string, email: string) => Promise<void>> = [];
  private resetMailer: ((to: string, code: string) => Promise<void>) | undefined;
  private readonly outbox: ResetMail[] = [];
  private readonly failures: Throttle;

  /**
   * Id tokens already verified, when this process is the only one that can
   * revoke them (the embedded store); a shared server store is asked each time.
   */
  private readonly verified: Map<string, { uid: string; expires: number }> | undefined;
  /** Id tokens being looked up, many to a query: each post of a busy server asks for one. */
  private readonly lookups: Batcher<string, { uid: string; expires: number } | undefined>;

  constructor(
    private readonly db: Database,
    private readonly tokenTtlSeconds: number,
    soleWriter: boolean,
  ) {
    this.verified = soleWriter ? new Map() : undefined;
    this.lookups = new Batcher(async (digests) => {
      const rows = await db.query<{ digest: string; uid: string; expires_at: unknown }>(
        "select t.digest, t.uid, t.expires_at from id_tokens t join accounts a on a.uid = t.uid where t.digest = any($1) and t.expires_at > $2 and not a.disabled",
        [digests, Date.now()],
      );
      const found = new Map(rows.map((r) => [r.digest, { uid: r.uid, expires: Number(r.expires_at) }]));
      return digests.map((d) => found.get(d));
    });
    this.failures = new Throttle(db, SIGN_IN_FAILURES, SIGN_IN_WINDOW_MS);
  }

  /** Calls `listener` with every new account. */
  onCreated(listener: (uid: string, email: string) => Promise<void>): void {
    this.createdListeners.push(listener);
  }

  /** Delivers each reset code to its coach through `mailer`. */
  mailResetsWith(mailer: (to: string, code: string) => Promise<void>): void {
    this.resetMailer = mailer;
  }

  async signUp(emailText: string, password: string): Promise<SignedIn> {
    const email = validEmail(emailText);
    if (password.length < 6) throw new HttpError(400, "weak-password");
    if (await this.byEmail(email)) throw new HttpError(400, "email-already-in-use");
    const salt = randomBytes(16).toString("hex");
    const uid = randomBytes(14).toString("hex");
    const hash = await hashPassword(password, salt);
    const created = await this.db.query(
      "insert into accounts (uid, email, salt, hash, created_at) values ($1, $2, $3, $4, $5) on conflict (email) do nothing returning uid",
      [uid, email, salt, hash, Date.now()],
    );
    if (!created.length) throw new HttpError(400, "email-already-in-use");
    for (const listener of this.createdListeners) await listener(uid, email);
    return this.startSession(uid, email);
  }

  /** Signs in; `address` is the client's, counted against repeated failures. */
  async signIn(emailText: string, password: string, address: string): Promise<SignedIn> {
    const email = validEmail(emailText);
    const accountKey = `account:${email}`;
    const addressKey = `address:${address}`;
    // Counted as failed until the password matches, so that parallel guesses count too.
    if (!(await this.failures.attempt([accountKey, addressKey]))) throw tooManyRequests();
    const account = await this.byEmail(email);
    if (!account) throw new HttpError(400, "user-not-found");
    const given = Buffer.from(await hashPassword(password, account.salt), "hex");
    if (!timingSafeEqual(given, Buffer.from(account.hash, "hex"))) throw new HttpError(400, "wrong-password");
    await this.failures.clear(accountKey);
    await this.failures.forgiveOne(addressKey);
    if (account.disabled) throw new HttpError(400, "user-disabled");
    return this.startSession(account.uid, account.email);
  }

  /** A new id token for a refresh token. */
  async refresh(refreshToken: string): Promise<{ idToken: string; expiresIn: number }> {
    const [account] = await this.db.query<{ uid: string; disabled: boolean }>(
      "select a.uid, a.disabled from refresh_tokens r join accounts a on a.uid = r.uid where r.digest = $1",
      [digest(refreshToken)],
    );
    if (!account) throw new HttpError(400, "invalid-refresh-token");
    if (account.disabled) throw new HttpError(400, "user-disabled");
    return this.issueIdToken(this.db, account.uid);
  }

  async signOut(refreshToken: string): Promise<void> {
    await this.db.query("delete from refresh_tokens where digest = $1", [digest(refreshToken)]);
  }

  /** Mails a reset code; it replaces any earlier code of the account and lasts an hour. */
  async sendPasswordReset(emailText: string): Promise<void> {
    const email = validEmail(emailText);
    const account = await this.byEmail(email);
    if (!account) throw new HttpError(400, "user-not-found");
    const code = randomToken();
    const sentAt = Date.now();
    await this.db.transaction(async (sql) => {
      await sql.query("delete from reset_codes where uid = $1", [account.uid]);
      await sql.query("insert into reset_codes (digest, uid, expires_at) values ($1, $2, $3)", [
        digest(code),
        account.uid,
        sentAt + RESET_CODE_TTL_MS,
      ]);
    });
    this.outbox.push({ to: email, subject: "Reset your password", code, sentAt });
    if (this.outbox.length > OUTBOX_SIZE) this.outbox.shift();
    try {
      await this.resetMailer?.(email, code);
    } catch (e) {
      console.error("password reset mail not sent:", e instanceof Error ? e.message : e);
      throw new HttpError(503, "mail-not-sent");
    }
  }

  /** Sets a new password with the code of a reset mail; the code is used up and every session of the account ends. */
  async resetPassword(code: string, password: string): Promise<void> {
    if (password.length < 6) throw new HttpError(400, "weak-password");
    const salt = randomBytes(16).toString("hex");
    const hash = await hashPassword(password, salt);
    await this.db.transaction(async (sql) => {
      const [used] = await sql.query<{ uid: string }>("delete from reset_codes where digest = $1 and expires_at > $2 returning uid", [
        digest(code),
        Date.now(),
      ]);
      if (!used) throw new HttpError(400, "invalid-action-code");
      await sql.query("update accounts set salt = $2, hash = $3 where uid = $1", [used.uid, salt, hash]);
      await sql.query("delete from refresh_tokens where uid = $1", [used.uid]);
      await sql.query("delete from id_tokens where uid = $1", [used.uid]);
      await sql.query("delete from reset_codes where uid = $1", [used.uid]);
      this.forgetVerified((uid) => uid === used.uid);
    });
  }

  /** The account id of a valid, unexpired id token. */
  async verify(idToken: string | undefined): Promise<string | undefined> {
    if (!idToken) return undefined;
    const key = digest(idToken);
    const now = Date.now();
    const known = this.verified?.get(key);
    if (known && known.expires > now) return known.uid;
    const found = await this.lookups.add(key);
    if (found && this.verified) {
      if (this.verified.size >= VERIFIED_TOKENS) this.verified.clear();
      this.verified.set(key, found);
    }
    return found?.uid;
  }

  /** Makes every id token expired (refresh tokens stay valid). */
  async expireIdTokens(): Promise<void> {
    await this.db.query("delete from id_tokens");
    this.forgetVerified(() => true);
  }

  async disable(emailText: string): Promise<boolean> {
    const rows = await this.db.query<{ uid: string }>("update accounts set disabled = true where email = $1 returning uid", [
      normalEmail(emailText),
    ]);
    this.forgetVerified((uid) => rows.some((r) => r.uid === uid));
    return rows.length > 0;
  }

  mails(): ResetMail[] {
    return this.outbox;
  }

  async uidOf(emailText: string): Promise<string | undefined> {
    return (await this.byEmail(normalEmail(emailText)))?.uid;
  }

  private forgetVerified(which: (uid: string) => boolean): void {
    for (const [key, entry] of this.verified ?? []) if (which(entry.uid)) this.verified!.delete(key);
  }

  private async byEmail(email: string): Promise<Account | undefined> {
    const [account] = await this.db.query<Account>("select uid, email, salt, hash, disabled from accounts where email = $1", [email]);
    return account;
  }

  private async startSession(uid: string, email: string): Promise<SignedIn> {
    const refreshToken = randomToken();
    return this.db.transaction(async (sql) => {
      await sql.query("insert into refresh_tokens (digest, uid) values ($1, $2)", [digest(refreshToken), uid]);
      return { uid, email, refreshToken, ...(await this.issueIdToken(sql, uid)) };
    });
  }

  private async issueIdToken(sql: Sql, uid: string): Promise<{ idToken: string; expiresIn: number }> {
    const idToken = randomToken();
    const now = Date.now();
    await sql.query("delete from id_tokens where uid = $1 and expires_at <= $2", [uid, now]);
    await sql.query("insert into id_tokens (digest, uid, expires_at) values ($1, $2, $3)", [
      digest(idToken),
      uid,
      now + this.tokenTtlSeconds * 1000,
    ]);
    return { idToken, expiresIn: this.tokenTtlSeconds };
  }
}
