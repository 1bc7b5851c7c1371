import { Task } from "../models/task.model";
import { Team } from "../models/team.model";
import { TrovelAnimation } from "../models/trovel.animation.model";
import { ScreenModel } from "../state_models/screen.model";
import { AnimationLogic } from "./animation.logic";
import { StandInService } from "./logic.fixture";
import { TaskLogic } from "./task.logic";
import { TeamLogic } from "./team.logic";

/** A task logic over the local store with offline services, recording the save's analytics events. */
export function localTaskLogic(events: string[] = []): TaskLogic {
  const board = new ScreenModel();
  const teams = new TeamLogic(
    () => new StandInService(Team.fromMap),
    () => ({ currentUser: { id: "me" } }),
  );
  return new TaskLogic({
    animationLogic: () =>
      new AnimationLogic(
        () => new StandInService(TrovelAnimation.fromMap),
        () => board,
      ),
    analytics: () => ({
      // The one analytics call that leaves a trace; the others do nothing.
      saveTask: () => void events.push("SAVE_TASK"),
      createFieldsAnalytics: async () => undefined,
      createFirstTask: () => undefined,
      createSecondTask: () => undefined,
      createThirdTask: () => undefined,
    }),
    screen: () => board,
    teams: () => teams,
    service: () => new StandInService(Task.fromMap),
    clubPlatform: () => ({ uploadFileToVantoo: async () => undefined }),
  });
}
