/*
 * Lets the user pick a date on year, month and day wheels in a bottom sheet. The opener brings the
 * starting date into range, the wheels keep their own current date and pass each change up, and
 * Select closes the sheet with the last date passed. Cancel closes it without a value. Months
 * count from 0 as in `Date`, while the day wheel's index is one less than the day.
 */
import { useState } from "react";
import { getDaysInMonth } from "date-fns";
import { cssColor, kitColors } from "../const/color.const";
import { appNavigator } from "./navigator";
import { WheelPicker } from "./wheel.picker";
import { WheelSheet } from "./wheel.sheet";

/**
 * Both bounds are included, which makes 201 entries; a wheel index is the year minus this value.
 */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;
const years = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i));
const months = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, "0"));

/** The date the wheels show: `day` is kept within the month; the time of day comes from `base`. */
export function wheelDate(base: Date, year: number, month: number, day: number): Date {
  // Turning 31 January 2023 to February gives the 28th; without the limit `Date` would roll over
  // to 3 March.
  const last = getDaysInMonth(new Date(year, month, 1));
  // Works on a copy, because `setFullYear` changes its object and `base` is the date held in React
  // state.
  const date = new Date(base);
  date.setFullYear(year, month, Math.min(day, last));
  return date;
}

/** A date within the wheels' years. */
export function clampToWheels(date: Date): Date {
  // Hours and minutes survive the clamping, seconds do not: a date in 1850 becomes 1 January 1900
  // at the same hour and minute. A date in range is returned as the same object.
  if (date.getFullYear() < FIRST_YEAR) return new Date(FIRST_YEAR, 0, 1, date.getHours(), date.getMinutes());
  if (date.getFullYear() > LAST_YEAR) return new Date(LAST_YEAR, 11, 31, date.getHours(), date.getMinutes());
  return date;
}

function DateWheels({ start, onChanged }: { start: Date; onChanged: (date: Date) => void }) {
  const [date, setDate] = useState(start);
  const set = (year: number, month: number, day: number) => {
    // Starts from the current date, so a shortened day stays short: 31 January 2023 turned to
    // February and then March ends on 28 March.
    const next = wheelDate(date, year, month, day);
    setDate(next);
    onChanged(next);
  };
  // The number of days is also the day wheel's `key`. A wheel takes its position only at mounting,
  // so a month of another length needs a new wheel, which then starts on the limited day.
  const days = Array.from({ length: getDaysInMonth(date) }, (_, i) => String(i + 1).padStart(2, "0"));
  const style = { color: cssColor(kitColors.textGrey), fontSize: 26, fontVariantNumeric: "tabular-nums" } as const;
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: 8, maxWidth: 520, margin: "0 auto" }}>
      <div style={{ flex: 1.4 }}>
        <WheelPicker
          label="year"
          labels={years}
          initialIndex={date.getFullYear() - FIRST_YEAR}
          textStyle={style}
          onSelectedItemChanged={(i) => set(FIRST_YEAR + i, date.getMonth(), date.getDate())}
        />
      </div>
      <div style={{ flex: 1 }}>
        <WheelPicker
          label="month"
          labels={months}
          initialIndex={date.getMonth()}
          textStyle={style}
          onSelectedItemChanged={(i) => set(date.getFullYear(), i, date.getDate())}
        />
      </div>
      <div style={{ flex: 1 }}>
        <WheelPicker
          key={days.length}
          label="day"
          labels={days}
          initialIndex={date.getDate() - 1}
          textStyle={style}
          onSelectedItemChanged={(i) => set(date.getFullYear(), date.getMonth(), i + 1)}
        />
      </div>
    </div>
  );
}

/** Opens the wheel date picker from the bottom on `date`; resolves with the date confirmed with Select. */
export function showWheelDatePicker(date: Date): Promise<Date | undefined> {
  const start = clampToWheels(date);
  // A plain variable is enough, since nothing is drawn from it. It begins as `start`, so Select
  // without turning a wheel returns the starting date.
  let shown = start;
  return appNavigator.showBottomSheet<Date>(
    <WheelSheet
      wheel={<DateWheels start={start} onChanged={(d) => (shown = d)} />}
      onSelect={() => appNavigator.pop(shown)}
      onCancel={() => appNavigator.pop()}
    />,
    { name: "WheelDatePicker" },
  );
}
