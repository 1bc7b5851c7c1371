/** What the in-app review prompt answers. */
export type ReviewOutcome = "shown" | "unavailable";

/** Asks the platform's in-app review prompt; browsers have none. */
export async function requestInAppReview(): Promise<ReviewOutcome> {
  return "unavailable";
}
