/*
 * Fixes the glyph, the red colour and an untranslated accessible name, leaving callers just the
 * tap handler.
 */
import { kitColors } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import { GlyphBtn } from "./glyph.btn";

/** The delete icon of list rows. */
export function TrovelDeleteBtn({ onTap }: { onTap: () => void }) {
  return <GlyphBtn code={actionTools.delete} color={kitColors.dangerRed} label="delete" onTap={onTap} />;
}
