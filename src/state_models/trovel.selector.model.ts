import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    TrovelSelectorModel: TrovelSelectorModel;
  }
}

/** An entry of a selector: at least an "id" compared by equality and a "name" to show. */
export type SelectorEntry = Record<string, unknown>;

/** The text a selector field shows. */
class TextController {
  constructor(public text = "") {}
}

function hasEntries(map: SelectorEntry | null | undefined): map is SelectorEntry {
  return !!map && Object.keys(map).length > 0;
}

function nameOf(entry: SelectorEntry | null | undefined): string | undefined {
  if (!entry || !("name" in entry)) return undefined;
  const name = entry.name;
  return name === null || name === undefined ? "" : String(name);
}

/** The one model behind every selector: its entries, the selected entry and the field's text. */
export class TrovelSelectorModel extends ChangeNotifier {
  items: SelectorEntry[] = [];
  selected: SelectorEntry | null = null;
  controller = new TextController();

  /** Starts a selector: a new empty text, then the given entry or else the first of the list. */
  initData(initial: SelectorEntry | null | undefined): void {
    this.controller = new TextController();
    if (!hasEntries(initial)) {
      if (this.items.length > 0) {
        this.selected = this.items[0];
        this.controller.text = nameOf(this.selected) ?? "";
      }
    } else {
      this.selected = initial;
      this.getItemById();
      this.showSelectedName();
    }
    this.notifyListeners();
  }

  /** Hands the model a screen's list and picks the selected entry out of it again. */
  updateList(items: SelectorEntry[]): void {
    this.items = items;
    this.getItemById();
    this.showSelectedName();
    this.notifyListeners();
  }

  /** Replaces the selection by the list's entry of the same "id"; the last one wins. */
  getItemById(): void {
    if (!this.selected) return;
    const id = this.selected.id;
    for (const item of this.items) {
      if (item.id === id) this.selected = item;
    }
  }

  /** Falls back to the first entry when the selection is not in a non-empty list (text unchanged). */
  checkSelectedIsInList(): void {
    const id = this.selected?.id;
    if (this.items.length > 0 && !this.items.some((item) => item.id === id)) this.selected = this.items[0];
  }

  /** Makes an entry the selection without touching the text (the wheel turning). */
  select(entry: SelectorEntry): void {
    this.selected = entry;
    this.notifyListeners();
  }

  /** Shows the selected entry's name (empty without one) and returns the selection. */
  confirmSelection(): SelectorEntry | null {
    this.controller.text = nameOf(this.selected) ?? "";
    this.notifyListeners();
    return this.selected;
  }

  private showSelectedName(): void {
    const name = nameOf(this.selected);
    if (name !== undefined) this.controller.text = name;
  }
}
