import { log } from "../platform/log";
import { preferences } from "../platform/preferences";
import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    VisualOptionsModel: VisualOptionsModel;
  }
}

/** What the display options report to analytics. */
export interface VisualOptionsAnalytics {
  showGrid(): void;
}

/** The stored display flags, by preference key, with the value read when the key is absent. */
const STORED_FLAGS = {
  showPlayerNumber: false,
  showPlayerName: true,
  showPlayerPosition: false,
  showPlayersBigger: false,
  imagePlayers: false,
  showSustituteTime: false,
  showTitularsTime: false,
} as const;

type StoredFlag = keyof typeof STORED_FLAGS;

/** How players are drawn on the boards and the match page, the grid, and the hidden bib colours. */
export class VisualOptionsModel extends ChangeNotifier {
  showPlayerNumber = false;
  showPlayerName = true;
  showPlayerPosition = false;
  showPlayersBigger = false;
  imagePlayers = false;
  showSustituteTime = true;
  showTitularsTime = true;
  showGrid = false;
  numberRows = 3;
  numberColumns = 3;
  inactiveColors: string[] = [];
  /** Settles once the stored flags have been read. */
  readonly loaded: Promise<void>;

  constructor(private readonly analytics: VisualOptionsAnalytics) {
    super();
    this.loaded = this.loadOptions();
  }

  /** Reads the stored flags and tells the views once. */
  async loadOptions(): Promise<void> {
    const prefs = preferences();
    for (const key of Object.keys(STORED_FLAGS) as StoredFlag[]) {
      this[key] = prefs.exists(key) ? (prefs.getBool(key) ?? STORED_FLAGS[key]) : STORED_FLAGS[key];
    }
    this.notifyListeners();
  }

  /** Flips a stored flag once the stored ones are read, so a tap made meanwhile is not overwritten. */
  private async toggleStored(key: StoredFlag): Promise<void> {
    await this.loaded;
    this[key] = !this[key];
    preferences()
      .set(key, this[key])
      .catch((e) => log("visual options write err", key, e));
    this.notifyListeners();
  }

  toogleShowPlayerNumber(): Promise<void> {
    return this.toggleStored("showPlayerNumber");
  }
  toogleShowPlayerName(): Promise<void> {
    return this.toggleStored("showPlayerName");
  }
  toogleShowPlayerPosition(): Promise<void> {
    return this.toggleStored("showPlayerPosition");
  }
  toogleShowPlayersBigger(): Promise<void> {
    return this.toggleStored("showPlayersBigger");
  }
  toogleShowImagePlayers(): Promise<void> {
    return this.toggleStored("imagePlayers");
  }
  /** The starters' minutes. */
  toogleShowTimeIn(): Promise<void> {
    return this.toggleStored("showTitularsTime");
  }
  /** The substitutes' minutes. */
  toogleShowTimeOut(): Promise<void> {
    return this.toggleStored("showSustituteTime");
  }

  toogleShowGrid(): void {
    this.showGrid = !this.showGrid;
    if (this.showGrid) this.analytics.showGrid();
    this.notifyListeners();
  }

  incrementNumberRows(): void {
    this.numberRows++;
    this.notifyListeners();
  }
  incrementNumberColumns(): void {
    this.numberColumns++;
    this.notifyListeners();
  }
  decrementNumberRows(): void {
    if (this.numberRows <= 1) return;
    this.numberRows--;
    this.notifyListeners();
  }
  decrementNumberColumns(): void {
    if (this.numberColumns <= 1) return;
    this.numberColumns--;
    this.notifyListeners();
  }

  isInActiveColor(color: string): boolean {
    return this.inactiveColors.includes(color);
  }

  /** Hides the players of a bib colour, or shows them again. */
  toogleColor(color: string): void {
    const i = this.inactiveColors.indexOf(color);
    if (i >= 0) this.inactiveColors.splice(i, 1);
    else this.inactiveColors.push(color);
    this.notifyListeners();
  }
}
