import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    CloudFullModel: CloudFullModel;
  }
}

/**
 * Whether the cloud refused a write for lack of room. A burst of refusals shows one notice;
 * the burst ends when a write is accepted again.
 */
export class CloudFullModel extends ChangeNotifier {
  showing = false;
  private refusing = false;

  /** A write was refused: the cloud is full. */
  noteRefusal(): void {
    if (this.refusing) return;
    this.refusing = true;
    this.showing = true;
    this.notifyListeners();
  }

  /** A write was accepted: the next refusal starts a new burst. */
  noteAccepted(): void {
    this.refusing = false;
  }

  dismiss(): void {
    if (!this.showing) return;
    this.showing = false;
    this.notifyListeners();
  }
}
