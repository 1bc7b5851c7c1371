import { locator } from "../../locator";

/** What the analytics outlets read of the account service: the signed-in account and the loaded profile. */
export interface AnalyticsUsers {
  readonly authUser?: { readonly uid: string } | null;
  readonly currentUser?: { readonly id: string; readonly email: string; readonly name: string; readonly origin: string } | null;
}

/** The registry's account service, as the outlets read it. */
export function registeredUsers(): AnalyticsUsers {
  return locator.get("UserService");
}
