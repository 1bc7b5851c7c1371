/*
 * Draws a scaled bar with the current team's name and, when asked, a back button that pops the
 * app's navigator; the name is read from the app model at every render.
 */
import { Glyph } from "../../components/icons/glyph";
import { appNavigator } from "../../components/navigator";
import { textCss } from "../../components/style.css";
import { useScreen } from "../../components/use.screen";
import { kitColors } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import { teamSelectorDecoration, teamSelectorTitle } from "../../const/styles.const";
import { decorationCss } from "../../components/style.css";
import { locator } from "../../locator";
import { useModel } from "../../state_models/use_model";

/** The board's header: the back arrow (hidden while a video is exported) and the current team. */
export function TrainingHeader({ showBack }: { showBack: boolean }) {
  const screen = useScreen();
  // Going through useModel, not a bare locator lookup, ties the name to the model's notifications;
  // without it a changed team would show only after some other redraw.
  const app = useModel(locator.get("AppModel"));
  // Height, gap, padding, icon and text all pass through this one helper, so they keep their
  // proportions on every screen size.
  const s = (n: number) => screen.getSize(n);
  return (
    <div
      data-training-header
      style={{
        ...decorationCss(teamSelectorDecoration),
        height: s(55),
        display: "flex",
        alignItems: "center",
        gap: s(10),
        padding: `0 ${s(20)}px`,
      }}
    >
      {showBack && (
        <button
          type="button"
          aria-label="back"
          onClick={() => appNavigator.pop()}
          style={{ background: "transparent", border: "none", padding: 0 }}
        >
          <Glyph family="ActionTools" code={actionTools.back} size={s(22)} color={kitColors.white} />
        </button>
      )}
      <span style={{ ...textCss(teamSelectorTitle, s(16)), whiteSpace: "nowrap" }}>{app.getCurrentTeam().name}</span>
    </div>
  );
}
