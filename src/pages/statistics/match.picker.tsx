/*
 * Offers the closed matches as a list of toggle buttons over the selection held in the
 * StatisticModel. The component has no state of its own: a tap goes to the model, and the pressed
 * look is worked out again from the model at the next render.
 */
import { MenuFrame } from "../../components/layouts/menu.frame";
import { textCss } from "../../components/style.css";
import { trovelBtnStyle } from "../../const/styles.const";
import type { StatisticModel } from "../../state_models/statistic.model";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";

/** The team's closed matches; a tap adds a match to the page's selection or takes it out. The dialog stays open. */
export function MatchPicker({ model }: { model: StatisticModel }) {
  useModel(model);
  return (
    <MenuFrame
      title={tr("TITLES.STATISTICS")}
      child={
        <div style={{ maxHeight: "calc(50vh - 50px)", overflowY: "auto", display: "flex", flexDirection: "column", gap: 6 }}>
          {model.closedMatches.map((match) => {
            // Compared by id, so a match counts as selected even when the two lists hold different
            // objects for it. With 4 and 7 closed and 7 selected, the second button is pressed.
            // The ids must be set and unique, as they are the React keys too.
            const selected = model.selectedMatches.some((m) => m.id === match.id);
            return (
              <button
                key={match.id}
                type="button"
                className="kit-tap"
                aria-pressed={selected}
                onClick={() => model.selectMatch(match)}
                style={{
                  ...textCss(trovelBtnStyle),
                  border: "none",
                  borderRadius: 5,
                  padding: "12px 14px",
                  textAlign: "start",
                  fontFamily: "inherit",
                  background: selected ? "#fff" : "transparent",
                }}
              >
                {match.toString()}
              </button>
            );
          })}
        </div>
      }
    />
  );
}
