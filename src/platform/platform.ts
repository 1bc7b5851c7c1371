/**
 * The app's door to the browser, the cloud and the views the start-up wires in: one object,
 * built once at start-up (and once per test). Each module adds the part it serves:
 * `declare module "./platform" { interface Platform { preferences: PreferenceStore } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Platform {}

let installed: Platform | undefined;

/** Puts `next` in force: the start-up once, a test before it runs. */
export function installPlatform(next: Platform): void {
  installed = next;
}

/** The platform in force. */
export function platform(): Platform {
  if (!installed) throw new Error("the platform is not installed");
  return installed;
}
