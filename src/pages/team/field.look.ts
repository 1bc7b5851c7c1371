import type { InputDecoration } from "../../components/generic.textForm";
import { errorInputStyle, globalBorderRadius, type BoxDecoration } from "../../const/styles.const";

/** The white bordered box of the squad dialogs' fields. */
export const fieldBox: BoxDecoration = Object.freeze({
  color: 0xffffffff,
  shape: "rectangle",
  borderRadius: globalBorderRadius,
  border: { color: 0xffd4d4d4, width: 0.5 },
}) as BoxDecoration;

/** The look of a text field inside that box. */
export const fieldLook: InputDecoration = Object.freeze({
  contentPadding: { left: 15, top: 18, right: 15, bottom: 0 },
  errorStyle: errorInputStyle,
});
