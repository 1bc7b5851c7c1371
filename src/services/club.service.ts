import { Club } from "../models/club.model";
import { cloud } from "../platform/cloud/cloud";
import type { UserService } from "./user.service";

declare module "../locator" {
  interface Registry {
    ClubService: ClubService;
  }
}

/** The coach's club on the outside club platform, found at each profile load. */
export class ClubService {
  club?: Club;

  constructor(private readonly userService: () => UserService) {}

  /** Holds the first club that lists the coach; its document id becomes the club's `fireId`. Failures reach the caller. */
  async loadClub(): Promise<void> {
    const user = this.userService().currentUser;
    if (!user) throw new Error("no loaded profile");
    const docs = await cloud().docs.query("clubs", [{ field: "coaches", op: "array-contains", value: user.id }]);
    if (docs.length === 0) {
      this.club = undefined;
      return;
    }
    const club = Club.fromMap(docs[0].data);
    club.fireId = docs[0].id;
    this.club = club;
  }
}
