import { ChangeNotifier } from "./change_notifier";

/** How far a long piece of work has got, in whole percent, for a progress bar. */
export class ProgressModel extends ChangeNotifier {
  percent = 0;

  /** Notes the share done, from 0 to 1; listeners are told only when the whole percent changes. */
  set(fraction: number): void {
    const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
    if (Number.isNaN(percent) || percent === this.percent) return;
    this.percent = percent;
    this.notifyListeners();
  }
}
