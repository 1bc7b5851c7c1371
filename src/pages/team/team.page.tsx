/*
 * Draws one team's squad page and opens the dialogs that change the team, its shirt and its
 * players. On mount the page first makes its team the current one in the shared TeamModel, then
 * reports the visit, and for a team without an id opens the team dialog straight away. Header,
 * shirt dialog and add card write through that same model, and the page subscribes to it so that
 * it redraws after a change, reading the values from the team it was given. The window's width is
 * kept as state and decides the number of grid columns.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { AvatarImage } from "../../components/avatar.image";
import { TrovelCircleBtn } from "../../components/buttons/trovel.circle.btn";
import { AlertDialog } from "../../components/dialogs/alert.dialog";
import { Glyph, StandardIcon } from "../../components/icons/glyph";
import { appNavigator } from "../../components/navigator";
import { insetsCss } from "../../components/style.css";
import { TrovelShirt } from "../../components/trovel.shirt";
import { useScreen } from "../../components/use.screen";
import { cssColor } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import { locator } from "../../locator";
import { Player } from "../../models/player.model";
import type { Team } from "../../models/team.model";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";
import { showPlayerDialog } from "./player.dialog";
import { ShirtDialog } from "./shirt.dialog";
import { TeamDialog } from "./team.dialog";

/**
 * Opaque colour as a number, alpha in the top byte. Glyph takes it as it is, while inline styles
 * need it passed through cssColor first.
 */
const INK = 0xff1f243e;

/** Columns of the squad grid for a screen width in logical pixels. */
export function squadColumns(width: number): number {
  // Each limit belongs to the wider layout: 1199 gives 4 columns, 1200 and 1599 give 6, and 1600
  // gives 8.
  return width < 1200 ? 4 : width < 1600 ? 6 : 8;
}

/**
 * Opened in two ways: by the page itself for a new team, without the remove button, and from the
 * header's settings button, with it. Both callers discard the returned promise.
 */
function editTeam(team: Team, removable: boolean): Promise<unknown> {
  return appNavigator.showDialog(<TeamDialog team={team} removable={removable} />, { name: "TeamDialog" });
}

/**
 * The dialog receives the three colours as they are when it opens, and hands them back to the
 * model in the same order: first, second, number.
 */
function showShirts(team: Team): void {
  const teamModel = locator.get("TeamModel");
  void appNavigator.showDialog(
    <ShirtDialog colors={[team.color1, team.color2, team.colorNumber]} onSave={(a, b, c) => teamModel.updateShirtColors(a, b, c)} />,
    { name: "ShirtDialog" },
  );
}

/** One team's squad: the team's header and shirt, the add card and a card per player. */
export function TeamPage({ team }: { team: Team }) {
  // This subscription also serves the header and the cards, which do not subscribe to the model
  // themselves and are redrawn as children of this page.
  const teamModel = useModel(locator.get("TeamModel"));
  const screen = useScreen();
  // The initializer reads the window once, so the first render already has the right number of
  // columns; after that the resize listener keeps the value current.
  const [width, setWidth] = useState(() => window.innerWidth);
  // A layout effect, because React runs it before the ordinary effect below. For a new team that
  // effect opens the TeamDialog, which reads its picture from the model's current team, so the
  // model must have been given this team by then.
  useLayoutEffect(() => {
    teamModel.showTeam(team);
  }, [teamModel, team]);
  // Runs again only when another team object is passed in, so redraws caused by the model neither
  // report the visit again nor reopen the dialog.
  useEffect(() => {
    const analytics = locator.get("AnalyticsService");
    // A missing id marks a team that is still new. The comparison is strict, so any other id, even
    // an empty or zero one, counts as an existing team.
    if (team.id === undefined) {
      analytics.newTeam();
      void editTeam(team, false);
    } else analytics.editTeam();
    // Kept in a constant because removeEventListener needs the very same function; the cleanup
    // drops it on unmount and before the effect runs for another team.
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, [team]);
  // The add card comes first in the grid, so it stays in place as the squad grows. Players are
  // keyed by id, and one without an id by its position: the third in the list gets new-2. Two
  // unsaved players therefore never share a key. The grid scrolls by itself below a header that
  // stays put.
  return (
    <div
      data-page="TeamPage"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "linear-gradient(135deg, #172e4c, #1f243e)",
        overflow: "hidden",
      }}
    >
      <header
        style={{
          padding: insetsCss(screen.getGlobalPadding()),
          display: "flex",
          justifyContent: "space-between",
          alignItems: "flex-start",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 25 }}>
          <TeamHeader team={team} />
          <TrovelCircleBtn
            label="shirt"
            onTap={() => showShirts(team)}
            child={
              <TrovelShirt
                color1={team.color1}
                color2={team.color2}
                colorNumber={team.colorNumber}
                baseColor={0xff393d42}
                size={50}
                number={3}
                numberSize={30}
                opacity={1}
              />
            }
          />
        </div>
        <img src="/assets/images/water_mark.png" alt="" style={{ width: 128 }} />
      </header>
      <div
        data-squad
        style={{
          flex: "1 1 auto",
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: `repeat(${squadColumns(width)}, minmax(0, 1fr))`,
          gap: 20,
          padding: "0 67px 21px 67px",
          alignContent: "start",
        }}
      >
        <AddCard />
        {team.players.map((player, i) => (
          <PlayerWidget key={player.id ?? `new-${i}`} player={player} />
        ))}
      </div>
    </div>
  );
}

/** The page's header: back arrow, the team's picture and name, and the team's settings. */
function TeamHeader({ team }: { team: Team }) {
  // Fetched without subscribing, as it is needed only to send a new picture; the name and picture
  // shown come from the team prop.
  const teamModel = locator.get("TeamModel");
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        background: "#1f243e",
        borderRadius: 33,
        padding: "8px 18px",
        boxShadow: "0 2px 4px rgba(31,36,62,.6)",
      }}
    >
      <button
        type="button"
        className="kit-tap kit-hit"
        aria-label="back"
        onClick={() => appNavigator.pop()}
        style={{ border: "none", background: "none", display: "flex" }}
      >
        <StandardIcon name="arrowBack" size={24} color={0xffffffff} />
      </button>
      <AvatarImage
        path={team.img}
        editable
        size={44}
        teamImg
        onUpdate={(path) => {
          // Picking a picture here takes the same two steps as in the team dialog: report it, then
          // hand the path to the model.
          locator.get("AnalyticsService").addTeamImage();
          teamModel.updateImageTeam(path);
        }}
      />
      <span
        data-team-name
        style={{ color: "#fff", fontSize: 16, maxWidth: 220, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {team.name}
      </span>
      <button
        type="button"
        className="kit-tap kit-hit"
        aria-label="team settings"
        onClick={() => void editTeam(team, true)}
        style={{ border: "none", background: "none", display: "flex" }}
      >
        <StandardIcon name="settings" size={24} color={0xffffffff} />
      </button>
    </div>
  );
}

/**
 * The first cell of the grid, with the same aspect ratio as the player cards so that the rows line
 * up.
 */
function AddCard() {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="kit-tap"
      data-add-player
      onClick={() => {
        // A fresh Player for each tap. The model and the dialog receive the same object, so the
        // dialog edits the player that was just added rather than a copy.
        const player = new Player();
        // The player joins the team before its dialog opens, not when the dialog is saved.
        locator.get("TeamModel").addPlayer(player);
        void showPlayerDialog(player);
      }}
      style={{
        aspectRatio: "0.89",
        border: "none",
        borderRadius: 5,
        background: "rgba(255,255,255,.12)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 20,
      }}
    >
      <svg width={75} height={75} viewBox="0 0 24 24" aria-hidden>
        <path d="M12 5v14M5 12h14" stroke="rgba(255,255,255,.4)" strokeWidth={2} strokeLinecap="round" />
      </svg>
      <span style={{ color: "#fff", fontSize: 16, fontWeight: 600 }}>{t("BUTTONS.NEW.PLAYER")}</span>
    </button>
  );
}

/** The card of one player: picture, name, position and number; a marker for notes and a veil while unavailable. */
function PlayerWidget({ player }: { player: Player }) {
  // Converted once for the three texts of the card; the notes glyph takes the numeric INK instead.
  const ink = cssColor(INK);
  // The notes button is a sibling of the card's button, not its child, because buttons may not be
  // nested; lying on top, it takes the taps in its corner. Notes made only of spaces show no
  // marker. The veil comes last and covers the whole card, notes corner included, so it needs its
  // own click handler to keep the player's dialog reachable while the player is unavailable.
  return (
    <div data-player={player.id ?? "new"} style={{ position: "relative", aspectRatio: "0.89" }}>
      <button
        type="button"
        className="kit-tap"
        onClick={() => void showPlayerDialog(player)}
        style={{
          position: "absolute",
          inset: 0,
          border: "none",
          borderRadius: 5,
          background: "#fff",
          padding: "10px 12px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          fontFamily: "inherit",
          minWidth: 0,
        }}
      >
        <div style={{ width: 69, height: 69, flex: "none", display: "flex", justifyContent: "center" }}>
          <AvatarImage path={player.getImage(locator.get("AppModel").documentsPath)} size={69} teamImg={false} />
        </div>
        <div style={{ height: 5 }} />
        <div
          style={{
            flex: "1 1 auto",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 3,
            maxWidth: "100%",
          }}
        >
          <span
            data-name
            style={{
              color: ink,
              fontSize: 16,
              fontWeight: 600,
              textAlign: "center",
              overflow: "hidden",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
            }}
          >
            {player.name}
          </span>
          <span style={{ color: ink, fontSize: 11, fontWeight: 300, textAlign: "center" }}>{tr(`POSITIONS.${player.position}`)}</span>
        </div>
        <span data-number style={{ color: ink, fontSize: 25, fontWeight: 900 }}>
          {player.number}
        </span>
      </button>
      {player.notes.trim() !== "" && (
        <button
          type="button"
          className="kit-tap"
          aria-label="notes"
          onClick={() =>
            void appNavigator.showDialog(<AlertDialog title={tr("FORMS.FIELDS.NOTES")} content={player.notes} actions={[]} />, {
              name: "NotesDialog",
            })
          }
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            padding: "10px 12px",
            border: "none",
            background: "transparent",
            display: "flex",
          }}
        >
          <Glyph family="ActionTools" code={actionTools.notes} size={15} color={INK} />
        </button>
      )}
      {!player.enabled && (
        <div
          data-unavailable
          onClick={() => void showPlayerDialog(player)}
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 5,
            background: "rgba(142,149,160,.8)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <Glyph family="ActionTools" code={actionTools.locked} size={40} color={0xccffffff} />
        </div>
      )}
    </div>
  );
}
