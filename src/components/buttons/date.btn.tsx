import { cssColor, kitColors } from "../../const/color.const";
import { localDateText } from "../date.field";
import { showCalendarDialog } from "../dialogs/calendar.dialog";
import { useScreen } from "../use.screen";

export interface DateBtnProps {
  date: Date;
  onChanged: (date: Date) => void;
}

/** A date written as a link that opens the calendar on it. */
export function DateBtn({ date, onChanged }: DateBtnProps) {
  const screen = useScreen();
  return (
    <button
      type="button"
      className="kit-tap"
      onClick={() => void showCalendarDialog(date, onChanged)}
      // the tap area reaches beyond the text without taking more room in the row
      style={{
        border: "none",
        background: "transparent",
        padding: "12px 8px",
        margin: "-6px -4px",
        color: cssColor(kitColors.accentGreen),
        fontSize: screen.getSize(12),
        fontWeight: 600,
        fontFamily: "inherit",
      }}
    >
      {localDateText(date)}
    </button>
  );
}
