/*
 * Puts a dense ListRow into a height-limited box and draws an optional strip after it.
 */
import type { ReactNode } from "react";
import { cssColor, kitColors } from "../../const/color.const";
import { ListRow, subOptionCss } from "./list.row";

/** The white option row, at most 65 high, of the increment and switch rows. */
export function OptionRow({
  title,
  subtitle,
  trailing,
  onTap,
  strip,
}: {
  title: string;
  subtitle: string;
  trailing: ReactNode;
  onTap?: () => void;
  strip?: ReactNode;
}) {
  // Relative positioning makes this box the anchor for an absolutely placed strip, and hidden
  // overflow clips whatever exceeds the height limit. An empty subtitle reaches ListRow as
  // undefined.
  return (
    <div
      style={{
        position: "relative",
        background: "#fff",
        borderBottom: `0.7px solid ${cssColor(kitColors.rowDivider)}`,
        maxHeight: 65,
        overflow: "hidden",
      }}
    >
      <ListRow
        dense
        title={title}
        subtitle={subtitle || undefined}
        subtitleStyle={subOptionCss}
        trailing={[trailing]}
        padding={{ left: 20, top: 0, right: 10, bottom: 10 }}
        onTap={onTap}
      />
      {strip}
    </div>
  );
}
