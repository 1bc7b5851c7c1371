import { useTranslation } from "../../components/use.translation";
import { cssColor, type Argb } from "../../const/color.const";
import { dragPlayerText, dragSmallPlayerText, type TextStyle } from "../../const/styles.const";
import { Draggable, DropTarget } from "../../components/design_tools/drag_drop";
import { textCss } from "../../components/style.css";
import { TrovelCounter } from "../../components/trovel.counter";
import { TrovelShirt } from "../../components/trovel.shirt";
import { useScreen } from "../../components/use.screen";
import { locator } from "../../locator";
import type { RecordMap } from "../../models/map.reader";
import { RecordType } from "../../models/record.type.model";
import { ArrayUtils } from "../../utils/array.utils";
import { useModel } from "../../state_models/use_model";

const SHIRT_OUTLINE: Argb = 0xff393d42;
const RED_CARD: Argb = 0xffff6262;
const YELLOW_CARD: Argb = 0xffffe57f;

/** Records the exchange in the feed and makes it, with the players' maps of the current match. */
async function switchOnDrop(dragged: RecordMap, target: RecordMap): Promise<void> {
  const matches = locator.get("MatchModel");
  const all = matches.match.getAllPlayers();
  const d = all[ArrayUtils.indexOfMapBydId(all, dragged)] ?? dragged;
  const t = all[ArrayUtils.indexOfMapBydId(all, target)] ?? target;
  locator
    .get("StatisticModel")
    .updateRecord(String(d["name"] ?? ""), String(t["name"] ?? ""), RecordType.Change, matches.match.seconds * 1000);
  await matches.switchPlayers(d, t);
}

/** The card badge: red for a sent-off player or a second yellow, yellow for one. */
function CardBadge({ id, titular }: { id: unknown; titular: boolean }) {
  const cards = useModel(locator.get("MatchPlayerModel"));
  const red = cards.getRedCards(id);
  const yellow = cards.getYellowCards(id);
  const color = red > 0 || yellow > 1 ? RED_CARD : yellow > 0 ? YELLOW_CARD : undefined;
  if (color === undefined) return null;
  const [w, h, border] = titular ? [6, 9, 1] : [4, 7, 0.5];
  return (
    <div style={{ position: "absolute", top: 0, left: 0, width: titular ? 30 : 20, display: "flex", justifyContent: "flex-end" }}>
      <span
        data-card={color === RED_CARD ? "red" : "yellow"}
        style={{ width: w, height: h, background: cssColor(color), border: `${border}px solid #000`, boxSizing: "border-box" }}
      />
    </div>
  );
}

/** The seconds played, read from the current match on every tick. */
function PlayedTime({ id, style }: { id: unknown; style: TextStyle }) {
  useModel(locator.get("TimerModel"));
  const all = locator.get("MatchModel").match.getAllPlayers();
  const seconds = Math.round(Number(all[ArrayUtils.indexOfMapBydId(all, { id })]?.["seconds"] ?? 0));
  return (
    <span data-played style={textCss(style)}>
      (<TrovelCounter value={seconds * 1000} style={style} />)
    </span>
  );
}

/** The look of a token: the shirt and, as the display options ask, number, name, position and time, with the card badge. */
function TokenLook({ player, titular, dragging }: { player: RecordMap; titular: boolean; dragging: boolean }) {
  const { t } = useTranslation();
  const options = useModel(locator.get("VisualOptionsModel"));
  const screen = useScreen();
  const team = locator.get("AppModel").getCurrentTeam();
  const scale = screen.isTablet ? screen.scale : 0.72;
  const big = titular || dragging;
  const lineStyle: TextStyle = titular ? dragPlayerText : { ...dragSmallPlayerText, fontSize: screen.getSize(11) };
  const position = String(player["position"] ?? "");
  const showTime = "seconds" in player && player["seconds"] !== null && (titular ? options.showTitularsTime : options.showSustituteTime);
  return (
    <div data-token={String(player["name"] ?? "")} style={{ position: "relative", width: titular ? 120 : 80, zoom: scale }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <TrovelShirt
          color1={team.color1}
          color2={team.color2}
          colorNumber={team.colorNumber}
          baseColor={SHIRT_OUTLINE}
          size={big ? 45 : screen.getSize(30)}
          numberSize={titular ? 18 : 15}
          opacity={1}
          number={options.showPlayerNumber ? Number(player["number"] ?? 0) : undefined}
        />
        {options.showPlayerName && (
          <span className="kit-text" style={{ ...textCss(lineStyle), maxWidth: "100%", textAlign: "center" }}>
            {String(player["name"] ?? "")}
          </span>
        )}
        {(options.showPlayerPosition && position !== "") || showTime ? (
          <span style={{ marginTop: 4, display: "flex", gap: 4, whiteSpace: "nowrap" }}>
            {options.showPlayerPosition && position !== "" && (
              <span style={textCss(titular ? dragPlayerText : dragSmallPlayerText)}>{t(`POSITIONS.ABBREVIATED.${position}`)}</span>
            )}
            {showTime && <PlayedTime id={player["id"]} style={lineStyle} />}
          </span>
        ) : null}
      </div>
      <CardBadge id={player["id"]} titular={titular} />
    </div>
  );
}

/** The token of one player of the live match; while the match is open it can be dropped on another token to exchange them. */
export function MatchPlayer({ player, titular }: { player: RecordMap; titular: boolean }) {
  const matches = locator.get("MatchModel");
  const look = <TokenLook player={player} titular={titular} dragging={false} />;
  if (!matches.match.open) return look;
  return (
    <DropTarget willAccept={(dragged) => matches.canSwitch(dragged, player)} onAccept={(dragged) => void switchOnDrop(dragged, player)}>
      <Draggable data={player} feedback={<TokenLook player={player} titular={titular} dragging />}>
        {look}
      </Draggable>
    </DropTarget>
  );
}
