/*
 * Fixes the glyph, the green colour and an untranslated accessible name, leaving callers just the
 * tap handler.
 */
import { kitColors } from "../../const/color.const";
import { actionTools } from "../../const/icons.const";
import { GlyphBtn } from "./glyph.btn";

/** The edit icon of list rows. */
export function TrovelEditBtn({ onTap }: { onTap: () => void }) {
  return <GlyphBtn code={actionTools.edit} color={kitColors.accentGreen} label="edit" onTap={onTap} />;
}
