/*
 * Draws a player of the team on the board and lets it be dragged. DragPlayer builds two tokens
 * from the same entry, one in place and one that follows the pointer, and hands the drop point to
 * its drag model and to TrainingModel. PlayerToken takes from VisualOptionsModel which parts to
 * show. Entries are loose maps, so the token narrows their values before use and falls back to
 * empty text or a default colour.
 */
import { useTranslation } from "../../components/use.translation";
import { AvatarImage } from "../../components/avatar.image";
import { Draggable } from "../../components/design_tools/drag_drop";
import { isMap, type ElementMap, type ScreenPoint } from "../../board/field.coordinates";
import { textCss } from "../../components/style.css";
import { colorFromText, cssColor } from "../../const/color.const";
import { dragPlayerText } from "../../const/styles.const";
import { locator } from "../../locator";
import { log } from "../../platform/log";
import { useModel } from "../../state_models/use_model";
import { getNameFilePath } from "../../utils/file.utils";
import { elementKey } from "../../board/animation.timeline";
import { AnimatedDragItem, useAnimatedDragModel } from "./animated.drag.item";

/** Width of a player's token box. */
const PLAYER_TOKEN_WIDTH = 110;
/**
 * One shared array, so a player without a path passes the same reference at each render; a literal
 * default would be a new array each time.
 */
const NO_PATH: readonly ScreenPoint[] = Object.freeze([]);
const BORDER = 0x66000000;
/** Shown for a bib colour that cannot be read. */
const UNKNOWN_BIB = 0xffadb3c9;

/**
 * Values already logged, shared by all tokens on the page.
 */
const unreadable = new Set<string>();

/**
 * Text that colorFromText cannot read and values that are not text both end in the fallback
 * colour. Tokens render often, so a bad value is logged the first time it is met and not again.
 */
function bibColor(text: unknown): number {
  const color = typeof text === "string" ? colorFromText(text) : null;
  if (color === null && !unreadable.has(String(text))) {
    unreadable.add(String(text));
    log("unreadable bib colour", text);
  }
  // The nullish operator keeps a readable colour whose number is 0.
  return color ?? UNKNOWN_BIB;
}

/**
 * Numbers become text, so 7 gives "7" and 0 gives "0"; null, undefined and objects give "".
 */
function textOf(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** The token of a player: the bib-coloured dot with picture or number, the name and the short position, scaled with the board. */
function PlayerToken({ entry, dragged }: { entry: ElementMap; dragged: boolean }) {
  const options = useModel(locator.get("VisualOptionsModel"));
  const { t } = useTranslation();
  const scale = locator.get("ScreenModel").scale;
  // Scaling from the top left corner keeps that corner where the token is placed. At a scale of
  // 0.5 the 110-pixel box is drawn 55 wide.
  const box = { width: PLAYER_TOKEN_WIDTH, transform: `scale(${scale})`, transformOrigin: "0 0" } as const;
  // A player of a switched-off colour keeps an empty box, so the drag wrapper around it still has
  // a child.
  if (options.isInActiveColor(textOf(entry.color))) return <div data-player-token="hidden" style={box} />;
  const player = isMap(entry.player) ? entry.player : {};
  // The bigger size wins over dragging: 45 in both states, otherwise 30 at rest and 32 under the
  // pointer.
  const size = options.showPlayersBigger ? 45 : dragged ? 32 : 30;
  const text = textCss(dragPlayerText);
  const position = textOf(player.position);
  // Pictures take precedence over numbers, and with both off the dot stays plain. The picture is 6
  // smaller than the dot because its border takes 3 on each side: 30 − 6 = 24.
  let inside = null;
  if (options.imagePlayers) {
    inside = (
      <AvatarImage
        path={`${locator.get("AppModel").documentsPath}${getNameFilePath(textOf(player.img))}`}
        size={size - 6}
        teamImg={false}
      />
    );
  } else if (options.showPlayerNumber) {
    inside = <span style={{ ...text, lineHeight: 1 }}>{textOf(player.number)}</span>;
  }
  return (
    <div data-player-token={textOf(player.id)} style={{ ...box, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        data-dot
        style={{
          width: size,
          height: size,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: cssColor(bibColor(entry.color)),
          border: `${options.imagePlayers ? 3 : 1}px solid ${cssColor(BORDER)}`,
          boxShadow: dragged ? "0 0 5px 0 #000" : undefined,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {inside}
      </div>
      {options.showPlayerName && (
        <div
          data-name
          style={{
            ...text,
            marginTop: 4,
            maxWidth: PLAYER_TOKEN_WIDTH,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            textAlign: "center",
          }}
        >
          {textOf(player.name)}
        </div>
      )}
      {options.showPlayerPosition && position !== "" && (
        <div data-position style={{ ...text, marginTop: 4, textAlign: "center" }}>
          {t(`POSITIONS.ABBREVIATED.${position}`)}
        </div>
      )}
    </div>
  );
}

/** One player of the team on the board, dragged to a new place; a player drag never shows the trash. */
export function DragPlayer({ entry, path = NO_PATH }: { entry: ElementMap; path?: readonly ScreenPoint[] }) {
  const model = useAnimatedDragModel(entry, path);
  return (
    <AnimatedDragItem
      model={model}
      elementKind="player"
      viewKey={elementKey({ id: isMap(entry.player) ? entry.player.id : undefined, isPlayer: true })}
    >
      <Draggable
        data={entry}
        feedback={<PlayerToken entry={entry} dragged />}
        childWhenDragging={null}
        onDraggableCanceled={(at) => {
          model.updateCoordinates(at);
          locator.get("TrainingModel").moveElement(entry, at);
        }}
      >
        <PlayerToken entry={entry} dragged={false} />
      </Draggable>
    </AnimatedDragItem>
  );
}
