import { ImageSlider } from "../../components/dialogs/image.slider";
import { appNavigator } from "../../components/navigator";
import { locator } from "../../locator";
import type { Task } from "../../models/task.model";
import { log } from "../../platform/log";
import { routes } from "../routes";

/** Opens the free board over the viewer, with the picture as background when there is one. */
async function openBoard(path: string | null): Promise<void> {
  const board = await locator.load("BoardModel");
  try {
    await board.setImage(path ?? "");
  } catch (e) {
    log("setImage err", e);
  }
  void appNavigator.push("BoardPage", routes().BoardPage());
}

/** The task pictures full screen, from the task at `initialPage`. */
export function showTaskImages(tasks: readonly Task[], initialPage: number): Promise<unknown> {
  return appNavigator.showDialog(<ImageSlider initialPage={initialPage} tasks={tasks} openBoard={(path) => void openBoard(path)} />, {
    name: "ImageSlider",
  });
}
