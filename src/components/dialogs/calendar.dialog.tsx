/*
 * Shows one month at a time and hands back the day that is tapped. The visible month is state,
 * moved by the arrows, by sideways swipes and by the picker itself, and each of these moves passes
 * through the same clamp. The outer box measures a drag between pointer down and pointer up and
 * leaves a flag, which the capturing click handler reads to drop the click that ends a swipe. A
 * chosen day goes first to the callback and then to the navigator, which closes the dialog.
 */
import { useRef, useState } from "react";
import { DayPicker } from "react-day-picker";
import { enUS, es, fr, ja } from "react-day-picker/locale";
import "react-day-picker/style.css";
import { useTranslation } from "../use.translation";
import { addMonths, format, startOfMonth } from "date-fns";
import { cssColor, kitColors } from "../../const/color.const";
import { StandardIcon } from "../icons/glyph";
import { appNavigator } from "../navigator";

/** The first and last day a calendar offers. */
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 11, 31);

const locales = { en: enUS, es, fr, ja } as const;

/** The calendar locale of an app language id ("es_ES"). */
function calendarLocale(language: string) {
  // Only the first two letters count: "es_ES" finds `es`, while "de_DE" finds nothing and falls
  // back to English.
  return locales[language.slice(0, 2) as keyof typeof locales] ?? enUS;
}

/** The month a swipe or an arrow moves to, kept within the offered years. */
function clampMonth(month: Date): Date {
  // One step back from January 1900 gives 1 December 1899, which returns to January 1900; one step
  // on from December 2100 returns to December 2100.
  if (month < FIRST_DAY) return startOfMonth(FIRST_DAY);
  if (month > LAST_DAY) return startOfMonth(LAST_DAY);
  return month;
}

export interface CalendarDialogProps {
  /** The day shown selected, and whose month shows first. */
  date: Date;
  onChanged: (date: Date) => void;
}

/**
 * Sideways travel in CSS pixels from which a press counts as a swipe; anything shorter stays a
 * tap.
 */
const SWIPE_DISTANCE = 40;

/** A month calendar; choosing a day reports it and closes the dialog. */
export function CalendarDialog({ date, onChanged }: CalendarDialogProps) {
  const { i18n } = useTranslation();
  const locale = calendarLocale(i18n.language);
  // Fixed when the dialog opens; a later `date` prop does not move the mark, and a choice closes
  // the dialog anyway.
  const [selected] = useState(date);
  const [month, setMonth] = useState(() => startOfMonth(date));
  // Refs rather than state, because the click handler must see the result of the pointer-up at
  // once and neither value is drawn.
  const swipeStart = useRef<number | null>(null);
  const swiped = useRef(false);
  // Steps from the latest month, so quick repeated turns add up instead of starting from the same
  // one.
  const turn = (by: number) => setMonth((m) => clampMonth(addMonths(m, by)));
  const title = format(month, "LLLL yyyy", { locale });

  return (
    <div
      role="dialog"
      aria-label={title}
      className="kit-calendar"
      style={{
        background: "#fff",
        borderRadius: 8,
        overflow: "hidden",
        boxShadow: "0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)",
        touchAction: "pan-y",
      }}
      onPointerDown={(e) => {
        swipeStart.current = e.clientX;
        // Clears a flag left by a swipe that no click followed; otherwise the next tap on a day
        // would be swallowed.
        swiped.current = false;
      }}
      onPointerUp={(e) => {
        // An arrow button stops its own pointer-down, so a press there records no start.
        if (swipeStart.current === null) return;
        const dx = e.clientX - swipeStart.current;
        swipeStart.current = null;
        swiped.current = Math.abs(dx) >= SWIPE_DISTANCE;
        // Dragging left goes forward: from 200 to 150 gives -50, which reaches 40 and shows the
        // next month. From 200 to 170 is only a tap.
        if (swiped.current) turn(dx < 0 ? 1 : -1);
      }}
      onClickCapture={(e) => {
        // a swipe that ends on a day turns the month and picks nothing
        if (!swiped.current) return;
        // Spent on a single click, so the tap after it works again.
        swiped.current = false;
        // This runs in the capture phase, before the click reaches the day button, so stopping it
        // here keeps `onSelect` from firing.
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        style={{
          height: 40,
          background: cssColor(kitColors.accentGreen),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 6px",
        }}
      >
        <NavButton label="previous month" icon="chevronLeft" onTap={() => turn(-1)} />
        <div data-calendar-title style={{ fontSize: 22, color: "#000", textAlign: "center", textTransform: "capitalize" }}>
          {title}
        </div>
        <NavButton label="next month" icon="chevronRight" onTap={() => turn(1)} />
      </div>
      <DayPicker
        mode="single"
        required
        locale={locale}
        selected={selected}
        onSelect={(day) => {
          // Reported before closing, so the caller's change is made by the time the dialog's
          // promise resolves. `required` means that tapping the selected day again still gives a
          // day rather than undefined.
          onChanged(day);
          appNavigator.pop(day);
        }}
        month={month}
        onMonthChange={(m) => setMonth(clampMonth(m))}
        startMonth={FIRST_DAY}
        endMonth={LAST_DAY}
        disabled={[{ before: FIRST_DAY }, { after: LAST_DAY }]}
        weekStartsOn={1}
        fixedWeeks
        showOutsideDays
        hideNavigation
        modifiers={{ weekend: { dayOfWeek: [0, 6] } }}
        formatters={{ formatWeekdayName: (d) => format(d, "EE", { locale }) }}
        components={{ MonthCaption: () => <></> }}
      />
    </div>
  );
}

/**
 * A round arrow button that keeps its pointer-down from the calendar, so pressing it cannot start
 * a swipe.
 */
function NavButton({ label, icon, onTap }: { label: string; icon: "chevronLeft" | "chevronRight"; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="kit-tap kit-flat"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={onTap}
      style={{
        width: 36,
        height: 36,
        borderRadius: "50%",
        border: "none",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
      }}
    >
      <StandardIcon name={icon} size={26} color={kitColors.black} />
    </button>
  );
}

/** Shows a calendar over the page, closed by a tap outside it; resolves with the chosen day. */
export function showCalendarDialog(date: Date, onChanged: (date: Date) => void): Promise<Date | undefined> {
  // The day arrives twice, through `onChanged` and through the promise; a tap outside leaves
  // `onChanged` uncalled.
  return appNavigator.showDialog<Date>(<CalendarDialog date={date} onChanged={onChanged} />, {
    name: "CalendarDialog",
    barrierDismissible: true,
  });
}
