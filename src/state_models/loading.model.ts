import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    LoadingModel: LoadingModel;
  }
}

/** The one busy flag of the exports, and upload progress. */
export class LoadingModel extends ChangeNotifier {
  isLoading = false;

  setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  /** Tells listeners that an upload progressed; the fraction itself is not kept. */
  showVideoProgress(_fraction: number): void {
    this.notifyListeners();
  }
}
