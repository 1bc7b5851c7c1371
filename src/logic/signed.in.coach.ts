import { locator } from "../locator";

/** The id of the coach whose profile is loaded, or undefined. */
export function signedInCoach(): string | undefined {
  return locator.exists("UserService") ? locator.get("UserService").currentUser?.id : undefined;
}
