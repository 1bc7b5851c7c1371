/*
 * Draws the header with the current team's picture and name, and beneath it a list for changing
 * teams. AppModel holds both the current team and the showSubmenu flag, so the arrow, the list
 * entries and other screens open or close the same submenu. Picking a team closes the list, starts
 * the switch and clears the training data, while the edit and add buttons go on to the team page.
 * In training mode the header follows TrainingModel instead, showing the open task and offering to
 * save and edit it.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useTranslation } from "../../components/use.translation";
import "./team.selector.css";
import { kitColors } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import { teamSelectorDecoration, teamSelectorSubtitle, teamSelectorTitle } from "../../const/styles.const";
import { AvatarImage } from "../../components/avatar.image";
import { DropTarget } from "../../components/design_tools/drag_drop";
import { Glyph, StandardIcon } from "../../components/icons/glyph";
import { SubmenuFrame } from "../../components/layouts/submenu.frame";
import { SubmenuOption } from "../../components/layouts/submenu.option";
import { appNavigator } from "../../components/navigator";
import { decorationCss, textCss } from "../../components/style.css";
import { TrovelLoading } from "../../components/trovel.loading";
import { useScreen } from "../../components/use.screen";
import { locator } from "../../locator";
import { Team } from "../../models/team.model";
import { useModel } from "../../state_models/use_model";
import { FileUtils } from "../../utils/file.utils";
import { routes } from "../routes";
import { ResizePage } from "./resize.page";

/** The picture of a team without one. */
export const TEAM_PLACEHOLDER = "assets/launcher/icon_back.png";
/**
 * Milliseconds the submenu's grid row takes to move between 0fr and 1fr.
 */
const SUBMENU_MS = 600;

export interface TeamSelectorProps {
  /**
   * Takes precedence over trainingMode for the leading button: with both set, the back arrow is
   * shown.
   */
  showBack?: boolean;
  /**
   * Removes the arrow that opens the teams list and adds a line under the team's name. The
   * save-and-edit button joins it only when no subtitle is given.
   */
  trainingMode?: boolean;
  /** Shown under the team's name in training mode instead of the task's name. */
  subtitle?: string;
  avatarEditable?: boolean;
  /**
   * The team settings button is drawn only when this handler is passed.
   */
  onSettings?: () => void;
}

/** A team's picture: read from the documents folder by its file name, the placeholder without one. */
export function teamImage(team: Team): string {
  if (team.img === "") return TEAM_PLACEHOLDER;
  // Just the file name is taken from the stored path and put behind the present documents folder,
  // so the folder part saved with the team has no effect. Nothing is inserted between the two, so
  // the separator has to come from one of them.
  return `${locator.get("AppModel").documentsPath}${FileUtils.getNameFilePath(team.img)}`;
}

/** Pushes a page under its class name. */
function goTo(name: string, page: ReactNode): void {
  // Pushes at once, without the synchronisation, default data and guard that MenuNavigation
  // applies on the home screen.
  void appNavigator.push(name, <ResizePage child={page} />);
}

/** Makes the team current; the board is cleared at once and again when the switch completes. */
function switchTeam(team: Team): void {
  const app = locator.get("AppModel");
  // The list is mounted only while showSubmenu is true, so this toggle closes it.
  app.changeShowSubmenu(!app.showSubmenu);
  // Not awaited: cleanData below runs without waiting for the switch to complete, so the old
  // team's board does not stay up meanwhile.
  void app.setTeam(team);
  locator.get("TrainingModel").cleanData();
}

/** The coach's teams, each to switch to or to open, and a button that adds one. */
function TeamsSubmenu() {
  const { t } = useTranslation();
  // the list is read again whenever the squad model notifies
  const version = useModel(locator.get("TeamModel")).changeCount;
  // Null means that no list has arrived yet and shows the spinner; an empty list shows just the
  // add button. A later reload keeps the old list on screen until the new one arrives.
  const [teams, setTeams] = useState<Team[] | null>(null);
  const user = locator.get("UserService").currentUser;
  useEffect(() => {
    if (!user) return;
    // Belongs to one run of the effect. When the user or version changes, or the submenu closes,
    // the cleanup sets it to false and a late answer is dropped. If version 4 is still loading
    // when version 5 starts, the result for 4 can no longer overwrite that for 5.
    let live = true;
    void locator
      .get("TeamLogic")
      .getByUser(user.id)
      .then((list) => live && setTeams(list));
    return () => {
      live = false;
    };
  }, [user, version]);
  if (!user) return null;
  const app = locator.get("AppModel");
  return (
    <div style={{ paddingTop: 16 }}>
      <SubmenuFrame
        title={t("BUTTONS.TEAMS")}
        width={335}
        child={
          teams === null ? (
            <div style={{ padding: 12 }}>
              <TrovelLoading size={28} />
            </div>
          ) : (
            <div data-teams-submenu className="team-list-in" style={{ width: "100%", maxHeight: "60vh", overflowY: "auto" }}>
              {teams.map((team) => (
                <SubmenuOption
                  key={String(team.id)}
                  item={{ icon: teamImage(team), title: team.name, description: "" }}
                  onTap={() => switchTeam(team)}
                  trailing={[
                    <button
                      key="settings"
                      type="button"
                      className="kit-tap"
                      aria-label={`settings ${team.name}`}
                      onClick={(e) => {
                        // The button sits inside an option that has its own onTap. If the click
                        // bubbled up to it, switchTeam would run as well and toggle the submenu
                        // again: true to false here, then back to true, leaving the list open over
                        // the team page.
                        e.stopPropagation();
                        app.changeShowSubmenu(!app.showSubmenu);
                        // The switch is not awaited; the page receives the team as an argument, so
                        // it need not wait for the current team to change.
                        void app.setTeam(team);
                        goTo("TeamPage", routes().TeamPage(team));
                      }}
                      style={{ background: "none", border: "none", padding: 8, display: "flex" }}
                    >
                      <Glyph family="ActionTools" code={actionTools.edit} size={20} color={kitColors.darkBlue} />
                    </button>,
                  ]}
                />
              ))}
              <div style={{ height: 10 }} />
              <button
                type="button"
                className="kit-tap"
                aria-label="add team"
                onClick={() => {
                  app.changeShowSubmenu(!app.showSubmenu);
                  // Hands the page a fresh Team and leaves the current team as it is, unlike the
                  // edit button above.
                  goTo("TeamPage", routes().TeamPage(new Team()));
                }}
                style={{ background: "none", border: "none", padding: 0, display: "flex", margin: "0 auto" }}
              >
                <Glyph family="ActionTools" code={actionTools.plus} size={32} color={kitColors.darkNavy} />
              </button>
              <div style={{ height: 10 }} />
            </div>
          )
        }
      />
    </div>
  );
}

/** The line under the team's name in training mode: the given subtitle, else the open task's name. */
function TaskLine({ subtitle }: { subtitle?: string }) {
  const { t } = useTranslation();
  const training = useModel(locator.get("TrainingModel"));
  // Trimmed only to decide whether there is a name: a task called "  " falls through to the
  // NO-TASKS title, whereas " Rondo " is shown as it was written.
  const name = training.task?.name.trim() ?? "";
  // The ?? operator lets a subtitle win unless it is null or undefined, so even an empty one
  // replaces the task's name.
  const text = subtitle ?? (name !== "" ? training.task?.name : t("TITLES.NO-TASKS"));
  return (
    <span className="kit-text" style={textCss(teamSelectorSubtitle)}>
      {text}
    </span>
  );
}

/** Saves the open task and opens it in the task editor. */
function SaveAndEdit() {
  const training = useModel(locator.get("TrainingModel"));
  const screen = useScreen();
  const [saving, setSaving] = useState(false);
  // A task without an id, or no task at all, hides the button. The check follows the hooks so that
  // their order stays the same when a task is opened or closed.
  if (!training.task?.id) return null;
  const tap = async () => {
    // Disables the button and shows the spinner, so a second tap cannot start another save while
    // this one runs.
    setSaving(true);
    await training.saveTask();
    setSaving(false);
    // The task is read from the model again after the await, because it may have been replaced or
    // closed during the save; with none left, no page opens.
    if (training.task) goTo("TaskPage", routes().TaskPage(training.task));
  };
  return (
    <button
      type="button"
      className="kit-tap"
      aria-label="save and edit"
      disabled={saving}
      onClick={() => void tap()}
      style={{ background: "none", border: "none", height: screen.getSize(55), padding: "0 12px", display: "flex", alignItems: "center" }}
    >
      {saving ? <TrovelLoading size={15} /> : <Glyph family="ActionTools" code={actionTools.editNotes} size={15} color={kitColors.white} />}
    </button>
  );
}

/** The current team's header: its picture and name, a teams submenu, and in training mode the open task. */
export function TeamSelector({ showBack = false, trainingMode = false, subtitle, avatarEditable = false, onSettings }: TeamSelectorProps) {
  const app = useModel(locator.get("AppModel"));
  const screen = useScreen();
  const s = (n: number) => screen.getSize(n);
  const team = app.getCurrentTeam();
  // The const assertion keeps "flex" and the other values as literal types, which React's style
  // type requires; the team settings button spreads this object and overrides its padding.
  const iconButton = { background: "none", border: "none", padding: 0, display: "flex" } as const;

  // Chooses one of three: the back arrow, nothing in training mode, or the arrow that toggles the
  // teams list.
  const leading = showBack ? (
    <button type="button" className="kit-tap" aria-label="back" style={iconButton} onClick={() => appNavigator.pop()}>
      <StandardIcon name="arrowBack" size={s(24)} color={kitColors.white} />
    </button>
  ) : trainingMode ? null : (
    <button
      type="button"
      className="kit-tap"
      aria-label="teams"
      aria-expanded={app.showSubmenu}
      style={iconButton}
      onClick={() => app.changeShowSubmenu(!app.showSubmenu)}
    >
      <StandardIcon name="keyboardArrowDown" size={s(24)} color={kitColors.white} />
    </button>
  );

  // An item dropped on the header calls showingTrash(false). The submenu lies outside that drop
  // target and is positioned absolutely at 100% of the header's height, so opening it does not
  // move the layout. Its inner div needs minHeight 0, since a grid item otherwise keeps its
  // content's height and the row could not shrink to 0fr.
  return (
    <div data-team-selector style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <DropTarget onAccept={() => locator.get("TrainingTrashsModel").showingTrash(false)}>
        <div
          style={{
            ...decorationCss(teamSelectorDecoration),
            width: screen.screenWidth * 0.3,
            minHeight: s(55),
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${s(12)}px`,
            boxSizing: "border-box",
            gap: s(10),
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: s(10), minWidth: 0 }}>
            {leading}
            <span
              style={{
                width: s(55),
                height: s(55),
                borderRadius: "50%",
                background: "#fff",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                flex: "none",
                overflow: "hidden",
              }}
            >
              <AvatarImage
                path={teamImage(team)}
                editable={avatarEditable}
                size={s(45)}
                onUpdate={(path) => {
                  // Reports the new picture to analytics, then hands its path to TeamModel without
                  // waiting for the update.
                  locator.get("AnalyticsService").addTeamImage();
                  void locator.get("TeamModel").updateImageTeam(path);
                }}
              />
            </span>
            <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
              <span data-team-name className="kit-text" style={textCss(teamSelectorTitle)}>
                {team.name}
              </span>
              {trainingMode && <TaskLine subtitle={subtitle} />}
            </div>
          </div>
          <div style={{ display: "flex", alignItems: "center" }}>
            {onSettings && (
              <button
                type="button"
                className="kit-tap"
                aria-label="team settings"
                onClick={onSettings}
                style={{ ...iconButton, height: s(55), padding: "0 10px", borderRadius: 33, alignItems: "center" }}
              >
                <Glyph family="ActionTools" code={actionTools.edit} size={15} color={kitColors.white} />
              </button>
            )}
            {trainingMode && subtitle === undefined && <SaveAndEdit />}
          </div>
        </div>
      </DropTarget>
      <div
        data-submenu-reveal
        style={{
          position: "absolute",
          top: "100%",
          left: 0,
          zIndex: 5,
          display: "grid",
          gridTemplateRows: app.showSubmenu ? "1fr" : "0fr",
          transition: `grid-template-rows ${SUBMENU_MS}ms ease`,
          overflow: "hidden",
        }}
      >
        <div style={{ minHeight: 0 }}>{app.showSubmenu && <TeamsSubmenu />}</div>
      </div>
    </div>
  );
}
