import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    DragToolsModel: DragToolsModel;
  }
}

/** What the lock reports to analytics. */
export interface DragLockAnalytics {
  blockElements(): void;
}

/** The boards' shared lock: whether drawn tools may be moved, edited and duplicated. */
export class DragToolsModel extends ChangeNotifier {
  can = true;

  constructor(private readonly analytics: DragLockAnalytics) {
    super();
  }

  /** Sets the flag, or flips it when no value is given; each lock is recorded. */
  toggleCanDrag({ can }: { can?: boolean } = {}): void {
    this.can = can ?? !this.can;
    if (!this.can) this.analytics.blockElements();
    this.notifyListeners();
  }
}
