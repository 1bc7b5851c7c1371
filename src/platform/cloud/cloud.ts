import { platform } from "../platform";

/** A failure of the cloud platform, with the platform's code ("user-not-found", "wrong-password", ...). */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "CloudError";
  }
}

/** The signed-in account. */
export interface CloudAccount {
  readonly uid: string;
  readonly email: string | null;
  /** A valid id token, renewed when it has expired or when `forceRefresh` is set. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface CloudAuth {
  /** The current account, absent when signed out. Exact once `init` has resolved. */
  currentAccount(): CloudAccount | null;
  signIn(email: string, password: string): Promise<CloudAccount>;
  createAccount(email: string, password: string): Promise<CloudAccount>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
}

/** A document's data map. */
export type DocData = { [key: string]: unknown };

export type Condition = { field: string; op: "array-contains"; value: unknown } | { field: string; op: "=="; value: unknown };

export interface CloudDocs {
  /** The document's data, or null when it does not exist. */
  get(collection: string, id: string): Promise<DocData | null>;
  /** Replaces the whole document. */
  set(collection: string, id: string, data: DocData): Promise<void>;
  /** The matching documents, in the store's order. */
  query(collection: string, where: Condition[]): Promise<Array<{ id: string; data: DocData }>>;
}

/** A stored file: its full path, "users/<uid>/<name>". */
export interface FileRef {
  readonly fullPath: string;
}

export interface CloudFiles {
  put(path: string, bytes: Uint8Array, contentType: string, onProgress?: (transferred: number, total: number) => void): Promise<FileRef>;
  downloadUrl(path: string): Promise<string>;
  getBytes(path: string): Promise<Uint8Array>;
}

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface CloudPush {
  requestPermission(): Promise<"granted" | "denied" | "default" | "unsupported">;
  setAutoInit(enabled: boolean): void;
  /** The device token, null when push messaging is unavailable. */
  getToken(): Promise<string | null>;
  initialMessage(): Promise<PushMessage | null>;
  onForeground(handler: (m: PushMessage) => void): () => void;
  onOpened(handler: (m: PushMessage) => void): () => void;
}

export interface CloudAnalytics {
  setUserId(uid: string | null): void;
  logEvent(name: string, params?: Record<string, string | number>): void;
  /** The navigation observer: one call per change of the visible route. */
  logScreen(routeName: string): void;
}

export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
  setUserId(uid: string): void;
  setCustomKey(key: string, value: string | number | boolean): void;
}

/** The cloud platform: authentication, documents, files, push messaging, analytics and crash reports. */
export interface CloudPlatform {
  /** Initialises the platform and restores a saved session. */
  init(): Promise<void>;
  readonly auth: CloudAuth;
  readonly docs: CloudDocs;
  readonly files: CloudFiles;
  readonly push: CloudPush;
  readonly analytics: CloudAnalytics;
  readonly crash: CrashReporter;
}

declare module "../platform" {
  interface Platform {
    cloud: CloudPlatform;
  }
}

/** The default cloud app. */
export function cloud(): CloudPlatform {
  return platform().cloud;
}
