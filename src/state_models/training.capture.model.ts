import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    TrainingCaptureModel: TrainingCaptureModel;
  }
}

/** Scopes the captured board area of the training page; it holds nothing and never notifies. */
export class TrainingCaptureModel extends ChangeNotifier {}
