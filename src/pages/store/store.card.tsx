/*
 * Draws one library task as a card from plain props and leaves the import itself to the onImport
 * callback. Its only own state is whether the picture failed to load.
 */
import { useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { textCss } from "../../components/style.css";
import { cssColor } from "../../const/color.const";
import { mainMenuLabel } from "../../const/styles.const";
import type { ScreenModel } from "../../state_models/screen.model";

export interface StoreCardProps {
  /**
   * Handed in by the caller, so the card has no subscription and follows size changes when its
   * parent redraws.
   */
  screen: ScreenModel;
  onImport: () => void;
  name: string;
  description: string;
  tags: readonly string[];
  /**
   * Empty means that the task has no picture, and the launcher image is drawn instead.
   */
  fireImgUrl: string;
}

/** One library task: picture, name, tags, description and the import button. */
export function StoreCard({ screen, onImport, name, description, tags, fireImgUrl }: StoreCardProps) {
  const { t } = useTranslation();
  // Set by the picture's onError, which swaps it for an empty box of the same 170 pixels, so the
  // card keeps its height. Nothing sets it back while the card stays mounted.
  const [broken, setBroken] = useState(false);
  // One element placed four times in the column; flex none stops it from shrinking there.
  const gap = <div style={{ height: screen.getSize(10), flex: "none" }} />;
  // The description is clamped to this many lines, 4 on a tablet and 2 elsewhere, and longer text
  // ends in an ellipsis.
  const lines = screen.isTablet ? 4 : 2;
  return (
    <div
      data-store-card={name}
      style={{
        padding: 6,
        background: "#fff",
        border: "2px solid rgba(212, 212, 212, 0.3)",
        borderRadius: 10,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      {fireImgUrl !== "" ? (
        broken ? (
          <div style={{ height: 170, flex: "none" }} />
        ) : (
          <img
            src={fireImgUrl}
            alt=""
            onError={() => setBroken(true)}
            style={{ width: "100%", height: 170, objectFit: "fill", flex: "none" }}
          />
        )
      ) : (
        <img src="/assets/launcher/icon_back.png" alt="" style={{ width: "100%", objectFit: "fill" }} />
      )}
      {gap}
      <div style={textCss(mainMenuLabel)}>{name.toUpperCase()}</div>
      {gap}
      <div style={{ display: "flex", justifyContent: "center", flexWrap: "wrap" }}>
        {tags.map((tag) => (
          <span
            key={tag}
            style={{
              color: "#fff",
              background: cssColor(0xff172e4c),
              padding: screen.getSize(2),
              marginRight: screen.getSize(4),
              fontSize: 12,
            }}
          >
            {tag}
          </span>
        ))}
      </div>
      {gap}
      <div
        style={{
          display: "-webkit-box",
          WebkitLineClamp: lines,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {description.toUpperCase()}
      </div>
      {gap}
      <button
        type="button"
        className="kit-tap"
        onClick={onImport}
        style={{ border: "none", background: "none", color: cssColor(0xff04bf8a), fontWeight: 600, fontFamily: "inherit", padding: 4 }}
      >
        {t("BUTTONS.SAVE").toUpperCase()}
      </button>
    </div>
  );
}
