/*
 * Draws a full-width button whose whole area reports a tap through `onTap`; it keeps no state. The
 * screen model sets the height, 160 on a tablet and 80 otherwise, and the translator supplies the
 * caption. Picture and caption are positioned absolutely inside the relative button, so neither
 * adds to its height, and the caption, coming later in the markup, paints over the picture.
 */
import { useTranslation } from "./use.translation";
import { locator } from "../locator";
import { useModel } from "../state_models/use_model";

/** The task library's banner along the bottom of the home screen. */
export function StoreBanner({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const screen = useModel(locator.get("ScreenModel"));
  return (
    <button
      type="button"
      className="kit-tap"
      data-store-banner
      onClick={onTap}
      style={{
        position: "relative",
        width: "100%",
        height: screen.isTablet ? 160 : 80,
        padding: 0,
        border: "1px solid #1f243e",
        background: "#2d3e50",
        overflow: "hidden",
        fontFamily: "inherit",
        display: "block",
      }}
    >
      <img src="/assets/images/app-futbol.jpeg" alt="" style={{ position: "absolute", right: 0, top: 0, height: "100%", opacity: 0.8 }} />
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
          fontSize: 30,
          fontWeight: 700,
        }}
      >
        {t("TITLES.BANNER")}
      </span>
    </button>
  );
}
