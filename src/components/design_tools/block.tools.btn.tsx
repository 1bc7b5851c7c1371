/*
 * Shows a DragToolsModel's lock as a floating button and flips it on tap; the state stays in the
 * model.
 */
import { kitColors } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import type { DragToolsModel } from "../../state_models/drag.tools.model";
import { useModel } from "../../state_models/use_model";
import { TrovelCircleBtn } from "../buttons/trovel.circle.btn";
import { Glyph } from "../icons/glyph";
import { useScreen } from "../use.screen";

/** The round button that locks and unlocks the drawn tools of the boards. */
export function BlockToolsBtn({ model }: { model: DragToolsModel }) {
  // The returned value is not used; `model.can` is read from the prop below.
  useModel(model);
  const screen = useScreen();
  // The glyph shows the present state while the label names what a tap does: an open lock reads
  // "lock tools".
  return (
    <TrovelCircleBtn
      label={model.can ? "lock tools" : "unlock tools"}
      onTap={() => model.toggleCanDrag()}
      child={
        <Glyph
          family="ActionTools"
          code={model.can ? actionTools.unlocked : actionTools.locked}
          size={screen.getSize(25)}
          color={kitColors.white}
        />
      }
    />
  );
}
