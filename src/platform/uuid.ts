/** A random UUID v4 ("0f8fad5b-d9cb-469f-a165-70867728950e"). */
export function randomUuid(): string {
  return crypto.randomUUID();
}
