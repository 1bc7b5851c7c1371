import type { ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";

declare module "../locator" {
  interface Registry {
    CollapsableMenuModel: CollapsableMenuModel;
  }
}

/** Panel ids of the boards' collapsable menus. */
export const SubmenuId = Object.freeze({ trainingOptions: 0, animations: 2, displayOptions: 4 });

/** Which panel the collapsable menu shows below its bar. */
export class CollapsableMenuModel extends ChangeNotifier {
  submenu: ReactNode | null = null;
  submenuId: number | null = null;

  setSubmenu(submenu: ReactNode | null, id: number | null): void {
    this.submenu = submenu;
    this.submenuId = id;
    this.notifyListeners();
  }

  hideSubmenu(): void {
    this.setSubmenu(null, null);
  }

  /** A menu button's toggle: hides its own panel when shown, else shows it in place of any other. */
  toggleSubmenu(submenu: ReactNode, id: number): void {
    if (this.submenu !== null && this.submenuId === id) this.hideSubmenu();
    else this.setSubmenu(submenu, id);
  }
}
