import { appNavigator } from "../../components/navigator";
import { locator } from "../../locator";
import { Team } from "../../models/team.model";
import { routes } from "../routes";
import { ResizePage } from "../menu/resize.page";
import { showTaskImages } from "../task/task.images";
import { exportTask, importTaskFile } from "../task/task.transfer.flow";
import { showSessionSheet } from "../training/session.sheet.picker";

/** Lets browser tests of the development build open pages and flows straight from the page. */
export function installDevRoutes(): void {
  (window as unknown as { fendroDev: unknown }).fendroDev = {
    /** The team page of the current team, or of a new team. */
    openTeamPage: (newTeam: boolean) => {
      const team = newTeam ? new Team() : locator.get("AppModel").getCurrentTeam();
      void appNavigator.push("TeamPage", <ResizePage child={routes().TeamPage(team)} />);
    },
    /** The session sheet's picker, as the training menu opens it. */
    openSessionSheet: () => showSessionSheet(),
    /** A stored task's transfer file, as the task list's export button writes it. */
    exportTask: async (id: number) => {
      const task = await locator.get("TaskLogic").getById(id);
      if (task) exportTask(task);
    },
    /** The task pictures viewer over stored tasks, as the task list's preview opens it. */
    openTaskImages: async (ids: number[], initialPage: number) => {
      const tasks = await Promise.all(ids.map((id) => locator.get("TaskLogic").getById(id)));
      void showTaskImages(
        tasks.filter((t) => t !== undefined && t !== null),
        initialPage,
      );
    },
    /** The task list's import, into the category given; gives the stored task's key. */
    importTaskFile: async (categoryId: number) =>
      (await importTaskFile({ filterCategoryId: categoryId })) ? locator.get("TaskModel").lastImportedTaskId : null,
  };
}
