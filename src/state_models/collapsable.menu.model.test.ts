/*
 * Toggles two panels in turn and then the second again, ending with none; its id is 0, so the last
 * step also proves that a zero id counts as shown.
 */
import { describe, expect, it } from "vitest";
import { CollapsableMenuModel, SubmenuId } from "./collapsable.menu.model";

describe("CollapsableMenuModel", () => {
  it("lets a menu button show its panel in place of another and hide it again", () => {
    const menu = new CollapsableMenuModel();
    menu.toggleSubmenu("animations", SubmenuId.animations);
    menu.toggleSubmenu("options", SubmenuId.trainingOptions);
    expect([menu.submenu, menu.submenuId]).toEqual(["options", 0]);
    menu.toggleSubmenu("options", SubmenuId.trainingOptions);
    expect([menu.submenu, menu.submenuId]).toEqual([null, null]);
  });
});
