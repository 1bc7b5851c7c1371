import type { ReactNode } from "react";
import { log } from "../../platform/log";

/** What opening a page from the home screen needs. */
export interface MenuNavigationDeps {
  /** Starts a synchronisation; not awaited. */
  startSync(): void;
  /** Default task categories and statistic types, then the example task. */
  initDefaults(): Promise<void>;
  /** Closes the team selector's submenu. */
  closeSubmenu(): void;
  /** Pushes the page, wrapped for the screen's size, on a route of that name. */
  push(name: string, page: ReactNode): void;
}

/** The home screen's guarded page opening. */
export class MenuNavigation {
  /** Set while a page is being prepared; a second opening meanwhile is ignored. */
  navigating = false;

  constructor(private readonly deps: MenuNavigationDeps) {}

  /** Synchronises and makes sure the default data exist, then opens the page; the page opens even when that fails. */
  async goTo(name: string, page: ReactNode): Promise<void> {
    if (this.navigating) return;
    this.navigating = true;
    try {
      this.deps.startSync();
      await this.deps.initDefaults();
      this.deps.closeSubmenu();
    } catch (e) {
      log("go to err", e);
    }
    try {
      this.deps.push(name, page);
    } catch (e) {
      log("go to Navigator.push err", e);
    }
    this.navigating = false;
  }
}
