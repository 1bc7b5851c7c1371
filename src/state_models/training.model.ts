import { footballGroupsFor, physicalGroups, type EquipmentGroup } from "../const/equipment";
import { fileNameOf, nextElementId } from "../board/element.maps";
import {
  betweenBoxes,
  isMap,
  isMeasured,
  toFractions,
  toPixels,
  type ElementMap,
  type FieldBox,
  type ScreenPoint,
} from "../board/field.coordinates";
import {
  hasBibColor,
  isPlaced,
  openItems,
  openPlayers,
  openTools,
  placeUnplacedPlayers,
  projectWorking,
  storedElements,
  type WorkingElements,
} from "../board/working.elements";
import { Task } from "../models/task.model";
import { locator } from "../locator";
import { log } from "../platform/log";
import type { CollapsableMenuModel } from "./collapsable.menu.model";
import { DesignToolsModel } from "./design.tools.model";
import type { ScreenModel } from "./screen.model";

declare module "../locator" {
  interface Registry {
    TrainingModel: TrainingModel;
  }
}

/** What the board needs of the task logic. */
export interface TrainingTaskLogic {
  getById(id: number): Promise<Task | null | undefined>;
  /** Saves the task (converting it to fractions when it still holds pixels); null when the save failed. */
  saveTask(task: Task): Promise<Task | null | undefined>;
}

/** Captures the board as a PNG named after the task; answers its path, "" when the capture failed. */
export interface BoardCapture {
  screenShot(name: string): Promise<string>;
}

/** What the board needs of the current team. */
export interface CurrentTeamSource {
  getCurrentTeam(): { id?: number; isFutsalTeam(): boolean };
}

export interface TrainingModelDeps {
  taskLogic: TrainingTaskLogic;
  capture: BoardCapture;
  app: CurrentTeamSource;
  screen: ScreenModel;
  menu: CollapsableMenuModel;
}

/** The screenshot model of the registry; while none is registered the board is saved without a picture. */
function registryCapture(): BoardCapture {
  return {
    screenShot: async (name) => {
      const shots = locator.optional("ScreenShotModel");
      if (!shots) {
        log("saveTask: no screenshot model");
        return "";
      }
      const path = await shots.screenShot(name);
      return typeof path === "string" ? path : "";
    },
  };
}

const registryDeps = (): TrainingModelDeps => ({
  taskLogic: locator.get("TaskLogic"),
  capture: registryCapture(),
  app: locator.get("AppModel"),
  screen: locator.get("ScreenModel"),
  menu: locator.get("CollapsableMenuModel"),
});

/** Colour of the buttons that need a saved task: full while one is open, at 0.3 otherwise. */
const ELEMENT_COLOR = 0xffadb3c9;
const ELEMENT_COLOR_DISABLED = 0x4dadb3c9;

type Menu = "football" | "physical" | "design";

/**
 * The task open on the training board, with its working element lists in screen pixels,
 * the drawing tools, and the state of the equipment palette.
 */
export class TrainingModel extends DesignToolsModel {
  task: Task | null = null;
  items: ElementMap[] = [];
  players: ElementMap[] = [];
  colorPickerOpen = false;

  footballItems: EquipmentGroup[] = [];
  readonly physicalItems: readonly EquipmentGroup[] = physicalGroups;
  footballIndexes: number[] = [];
  physicalIndexes: number[] = [];
  subitems: readonly string[] = [];
  subitemsGroup = 0;
  isFootballOpen = true;
  isPhisicalOpen = false;
  isDesignOpen = false;
  autoShowTasks = true;

  /** The field box the working pixels belong to. */
  private placedOn: FieldBox = { left: 0, top: 0, width: 0, height: 0 };
  /** Working maps of the open task still holding stored fractions, while the field box is unmeasured. */
  private inFractions: WorkingElements | null = null;
  private readonly taskLogic: TrainingTaskLogic;
  private readonly capture: BoardCapture;
  /** The capture of the board on screen, while a page shows it. */
  private shownCapture: BoardCapture | null = null;
  private readonly app: CurrentTeamSource;
  private readonly screen: ScreenModel;
  private readonly menu: CollapsableMenuModel;

  constructor(deps: TrainingModelDeps = registryDeps()) {
    super();
    ({ taskLogic: this.taskLogic, capture: this.capture, app: this.app, screen: this.screen, menu: this.menu } = deps);
    this.initItems();
  }

  // ---- the open task

  /** Whether the page opens the task list by itself; not notified, since nothing draws it. */
  setAutoShowTasks(show: boolean): void {
    this.autoShowTasks = show;
  }

  /**
   * Opens a task on the board. The task itself keeps its stored form; the working lists are
   * copies in screen pixels. Opened before the field box is measured, the copies keep the stored
   * fractions until `fitToFieldBox` places them; elements added meanwhile are pixels already.
   */
  setTask(task: Task): void {
    this.task = task;
    const working = { items: openItems(task.items), tools: openTools(task.tools), players: openPlayers(task.players) };
    const box = this.screen.fieldBox;
    this.inFractions = null;
    if (!this.screen.isNormalize(task)) {
      if (isMeasured(box)) projectWorking(working, toPixels(box));
      else this.inFractions = { items: [...working.items], tools: [...working.tools], players: working.players.filter(isPlaced) };
    }
    this.placedOn = box;
    placeUnplacedPlayers(working.players, this.screen.isTablet);
    this.items = working.items;
    this.tools = working.tools;
    this.players = working.players;
    this.notifyListeners();
  }

  /**
   * Moves the working elements to the field box the field view has just measured, keeping
   * their places on the field and every unsaved change.
   */
  fitToFieldBox(): void {
    const box = this.screen.fieldBox;
    if (!isMeasured(box)) return;
    const from = this.placedOn;
    this.placedOn = box;
    if (this.inFractions) {
      projectWorking(this.inFractions, toPixels(box));
      this.inFractions = null;
    } else if (!isMeasured(from) || sameBox(from, box)) {
      return;
    } else {
      projectWorking(this, betweenBoxes(from, box));
    }
    this.notifyListeners();
  }

  /**
   * Reloads the open task from the store and opens it again; a task gone from the store leaves an
   * empty board. A task opened while the store is read stays open.
   */
  async resetTask(): Promise<void> {
    const opened = this.task;
    const id = opened?.id;
    if (!id) return;
    try {
      const stored = await this.taskLogic.getById(id);
      if (this.task !== opened) return;
      if (stored) {
        this.setTask(stored);
      } else {
        log("resetTask: task not found", id);
        this.cleanData();
      }
    } catch (e) {
      log("resetTask err", e);
    }
  }

  /** Rebuilds the palette for the current team and opens a new empty task of that team. */
  cleanData(): void {
    this.initItems();
    this.setTask(new Task(this.app.getCurrentTeam().id ?? 0));
  }

  /**
   * Saves the open task (it must have an id) with a picture of the board, its elements as
   * field fractions; true once saved. Refused while the field box is unmeasured.
   */
  async saveTask(): Promise<boolean> {
    const task = this.task;
    if (!task?.id) return false;
    if (!this.screen.isFieldMeasured || this.inFractions) {
      log("saveTask err: the field is not measured yet");
      return false;
    }
    const stored = storedElements(this, toFractions(this.screen.fieldBox));
    let path = "";
    try {
      path = await (this.shownCapture ?? this.capture).screenShot(`${task.name}-${task.id}`);
    } catch (e) {
      log("saveTask screenShot err", e);
    }
    task.screenShot = fileNameOf(path);
    task.items = stored.items;
    task.players = stored.players;
    task.tools = stored.tools;
    let saved: Task | null | undefined = null;
    try {
      saved = await this.taskLogic.saveTask(task);
    } catch (e) {
      log("saveTask err", e);
    }
    if (!saved) return false;
    void this.resetTask();
    return true;
  }

  /** Takes the task pictures from the board page on screen (null when it goes); the registry's screenshots otherwise. */
  attachCapture(capture: BoardCapture | null): void {
    this.shownCapture = capture;
  }

  // ---- elements

  addItemToTask(icon: string, x: number, y: number, rotation: number): void {
    this.items.push({ id: nextElementId(this.items), icon, x, y, rotation });
    this.notifyListeners();
  }

  /** Puts a board element (item or player entry) at a new place; its drag model redraws it. */
  moveElement(element: ElementMap, at: ScreenPoint): void {
    element.x = at.x;
    element.y = at.y;
  }

  removeItemInTask(item: ElementMap): void {
    this.items = this.items.filter((i) => i !== item);
    this.notifyListeners();
  }

  // ---- colours

  /** Closes the colour picker and takes the colour (decimal ARGB text) for new tools. */
  changeToolColor(value: string): void {
    this.colorPickerOpen = false;
    const color = Number.parseInt(value, 10);
    if (Number.isFinite(color)) this.toolColor = color;
    this.notifyListeners();
  }

  switchColorPicker(): void {
    this.colorPickerOpen = !this.colorPickerOpen;
    this.notifyListeners();
  }

  getColorElement(): number {
    return this.task?.id ? ELEMENT_COLOR : ELEMENT_COLOR_DISABLED;
  }

  /** The distinct bib colours of the open task's players, in order of first appearance. */
  getColors(): string[] {
    const colors: string[] = [];
    for (const entry of this.task?.players ?? []) {
      if (isMap(entry) && hasBibColor(entry) && !colors.includes(entry.color)) colors.push(entry.color);
    }
    return colors;
  }

  // ---- palette

  /** Rebuilds the football groups for the current team (a futsal team has its own ball and goals). */
  initItems(): void {
    const groups = footballGroupsFor(this.app.getCurrentTeam().isFutsalTeam());
    const changed = groups.length !== this.footballItems.length || groups.some((g, i) => g !== this.footballItems[i]);
    this.footballItems = groups;
    if (changed && this.footballIndexes.length) this.footballIndexes = groups.map(() => 0);
  }

  initIndexList(): void {
    this.footballIndexes = this.footballItems.map(() => 0);
    this.physicalIndexes = this.physicalItems.map(() => 0);
    this.notifyListeners();
  }

  /** The picture the palette shows for a group: its selected variant. */
  selectedVariant(menu: "football" | "physical", group: number): string | undefined {
    const groups = menu === "football" ? this.footballItems : this.physicalItems;
    const indexes = menu === "football" ? this.footballIndexes : this.physicalIndexes;
    const variants = groups[group];
    if (!variants?.length) return undefined;
    return variants[clampIndex(indexes[group] ?? 0, variants.length)];
  }

  /** Opens the variant bar of a group; a group of one variant closes any bar instead. */
  setSubitems(variants: readonly string[], group: number): void {
    this.subitems = variants.length > 1 ? variants : [];
    this.subitemsGroup = group;
    this.notifyListeners();
  }

  /** Selects a variant of the bar's group and closes the bar. */
  changeIndex(index: number): void {
    const football = this.isFootballOpen;
    const variants = (football ? this.footballItems : this.physicalItems)[this.subitemsGroup];
    if (variants) {
      const indexes = football ? this.footballIndexes : this.physicalIndexes;
      const count = (football ? this.footballItems : this.physicalItems).length;
      while (indexes.length < count) indexes.push(0);
      indexes[this.subitemsGroup] = clampIndex(index, variants.length);
    }
    this.subitems = [];
    this.notifyListeners();
  }

  hideSubitems(): void {
    this.subitems = [];
    this.colorPickerOpen = false;
    this.notifyListeners();
  }

  toggleFootball(): void {
    this.toggleMenu("football");
  }

  togglePhisical(): void {
    this.toggleMenu("physical");
  }

  toggleDesign(): void {
    this.toggleMenu("design");
  }

  /** Opens a menu (closing the open one) or closes it; the equipment menus always close the variant bar. */
  private toggleMenu(menu: Menu): void {
    const open = { football: this.isFootballOpen, physical: this.isPhisicalOpen, design: this.isDesignOpen };
    const closesEquipment = (menu !== "football" && open.football) || (menu !== "physical" && open.physical);
    this.isFootballOpen = menu === "football" ? !open.football : false;
    this.isPhisicalOpen = menu === "physical" ? !open.physical : false;
    this.isDesignOpen = menu === "design" ? !open.design : false;
    if (menu !== "design" || closesEquipment) this.hideSubitems();
    this.notifyListeners();
  }

  /** Closes the three menus, the variant bar, the colour picker and the collapsable menu's panel. */
  hideAllMenus(): void {
    this.isPhisicalOpen = false;
    this.isDesignOpen = false;
    this.isFootballOpen = false;
    this.autoShowTasks = true;
    this.menu.hideSubmenu();
    this.menu.notifyListeners();
    this.hideSubitems();
  }
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, Math.floor(index)), count - 1);
}

function sameBox(a: FieldBox, b: FieldBox): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
