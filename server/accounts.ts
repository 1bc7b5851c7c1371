import { createHash, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import type { CloudStore, Collection } from "./cloud.store";
import { HttpError } from "./http.utils";

interface Account {
  uid: string;
  email: string;
  salt: string;
  hash: string;
  disabled: boolean;
  createdAt: number;
}

interface Session {
  uid: string;
  expires: number;
}

export interface SignedIn {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

export interface ResetMail {
  to: string;
  subject: string;
  code: string;
  sentAt: number;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const SCRYPT_KEYLEN = 64;

const digest = (token: string) => createHash("sha256").update(token).digest("hex");
const randomToken = () => randomBytes(32).toString("base64url");
const normalEmail = (email: string) => email.trim().toLowerCase();

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, SCRYPT_KEYLEN).toString("hex");
}

/**
 * Accounts with e-mail and password (salted scrypt hashes), id tokens that
 * expire and refresh tokens that renew them. Only digests of tokens are kept.
 */
export class Accounts {
  private readonly accounts: Collection<Account>;
  private readonly refreshTokens: Collection<{ uid: string }>;
  private readonly outbox: Collection<ResetMail>;
  private readonly sessions = new Map<string, Session>();
  private readonly createdListeners: Array<(uid: string, email: string) => void> = [];

  constructor(
    store: CloudStore,
    private readonly tokenTtlSeconds: number,
  ) {
    this.accounts = store.collection("accounts");
    this.refreshTokens = store.collection("refreshTokens");
    this.outbox = store.collection("outbox");
  }

  /** Calls `listener` with every new account. */
  onCreated(listener: (uid: string, email: string) => void): void {
    this.createdListeners.push(listener);
  }

  signUp(emailText: string, password: string): SignedIn {
    const email = normalEmail(emailText);
    if (!EMAIL.test(email)) throw new HttpError(400, "invalid-email");
    if (password.length < 6) throw new HttpError(400, "weak-password");
    if (this.byEmail(email)) throw new HttpError(400, "email-already-in-use");
    const salt = randomBytes(16).toString("hex");
    const account: Account = {
      uid: randomBytes(14).toString("hex"),
      email,
      salt,
      hash: hashPassword(password, salt),
      disabled: false,
      createdAt: Date.now(),
    };
    this.accounts.set(account.uid, account);
    for (const listener of this.createdListeners) listener(account.uid, email);
    return this.startSession(account);
  }

  signIn(emailText: string, password: string): SignedIn {
    const email = normalEmail(emailText);
    if (!EMAIL.test(email)) throw new HttpError(400, "invalid-email");
    const account = this.byEmail(email);
    if (!account) throw new HttpError(400, "user-not-found");
    const given = Buffer.from(hashPassword(password, account.salt), "hex");
    if (!timingSafeEqual(given, Buffer.from(account.hash, "hex"))) throw new HttpError(400, "wrong-password");
    if (account.disabled) throw new HttpError(400, "user-disabled");
    return this.startSession(account);
  }

  /** A new id token for a refresh token. */
  refresh(refreshToken: string): { idToken: string; expiresIn: number } {
    const entry = this.refreshTokens.get(digest(refreshToken));
    const account = entry && this.accounts.get(entry.uid);
    if (!account) throw new HttpError(400, "invalid-refresh-token");
    if (account.disabled) throw new HttpError(400, "user-disabled");
    return this.issueIdToken(account.uid);
  }

  signOut(refreshToken: string): void {
    this.refreshTokens.delete(digest(refreshToken));
  }

  sendPasswordReset(emailText: string): void {
    const email = normalEmail(emailText);
    if (!EMAIL.test(email)) throw new HttpError(400, "invalid-email");
    if (!this.byEmail(email)) throw new HttpError(400, "user-not-found");
    const code = randomToken();
    this.outbox.set(digest(code), { to: email, subject: "Reset your password", code, sentAt: Date.now() });
  }

  /** Sets a new password with the code of a reset mail; the mail is used up. */
  resetPassword(code: string, password: string): void {
    const mail = this.outbox.get(digest(code));
    const account = mail && this.byEmail(mail.to);
    if (!account) throw new HttpError(400, "invalid-action-code");
    if (password.length < 6) throw new HttpError(400, "weak-password");
    const salt = randomBytes(16).toString("hex");
    this.accounts.set(account.uid, { ...account, salt, hash: hashPassword(password, salt) });
    this.outbox.delete(digest(code));
  }

  /** The account id of a valid, unexpired id token. */
  verify(idToken: string | undefined): string | undefined {
    if (!idToken) return undefined;
    const session = this.sessions.get(digest(idToken));
    if (!session) return undefined;
    if (session.expires <= Date.now()) {
      this.sessions.delete(digest(idToken));
      return undefined;
    }
    return this.accounts.get(session.uid)?.disabled ? undefined : session.uid;
  }

  /** Makes every id token expired (refresh tokens stay valid). */
  expireIdTokens(): void {
    this.sessions.clear();
  }

  disable(emailText: string): boolean {
    const account = this.byEmail(normalEmail(emailText));
    if (!account) return false;
    this.accounts.set(account.uid, { ...account, disabled: true });
    return true;
  }

  mails(): ResetMail[] {
    return this.outbox.values();
  }

  uidOf(emailText: string): string | undefined {
    return this.byEmail(normalEmail(emailText))?.uid;
  }

  private byEmail(email: string): Account | undefined {
    return this.accounts.values().find((a) => a.email === email);
  }

  private startSession(account: Account): SignedIn {
    const refreshToken = randomToken();
    this.refreshTokens.set(digest(refreshToken), { uid: account.uid });
    return { uid: account.uid, email: account.email, refreshToken, ...this.issueIdToken(account.uid) };
  }

  private issueIdToken(uid: string): { idToken: string; expiresIn: number } {
    const idToken = randomToken();
    this.sessions.set(digest(idToken), { uid, expires: Date.now() + this.tokenTtlSeconds * 1000 });
    return { idToken, expiresIn: this.tokenTtlSeconds };
  }
}
