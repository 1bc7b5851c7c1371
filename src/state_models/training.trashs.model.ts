import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    TrainingTrashsModel: TrainingTrashsModel;
  }
}

/** The board's trash drop zone: shown while an element is dragged, highlighted while one is over it. */
export class TrainingTrashsModel extends ChangeNotifier {
  trashShown = false;
  trashDanger = false;

  showingTrash(shown: boolean): void {
    this.trashShown = shown;
    this.notifyListeners();
  }

  dangerTrash(danger: boolean): void {
    this.trashDanger = danger;
    this.notifyListeners();
  }
}
