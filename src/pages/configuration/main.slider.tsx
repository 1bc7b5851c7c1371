/*
 * Pages through a row of full-width pictures, of which one is in view at a time. Chevrons and
 * swipes both end in turnTo, which keeps the page within range; the page number then moves the row
 * by a CSS transform. The last slide, once current, carries the button that pops the route.
 */
import { useRef, useState } from "react";
import { StandardIcon } from "../../components/icons/glyph";
import { appNavigator } from "../../components/navigator";
import { decorationCss } from "../../components/style.css";
import { useScreen } from "../../components/use.screen";
import { onboardingSlides } from "../../const/tutorial.const";
import { secondaryBtnDecoration } from "../../const/styles.const";
import { locator } from "../../locator";
import { log } from "../../platform/log";

const TURN_MS = 400;
/**
 * Least horizontal travel that counts as a swipe; anything shorter, such as a tap, leaves the page
 * alone.
 */
const SWIPE_PX = 40;
const START_HEIGHT = 45;
const START_GAP = 12;

/** The onboarding slides, paged with chevrons or a swipe; "START" on the last one closes them. */
export function MainSlider() {
  const screen = useScreen();
  // Worked out once, when the page mounts. A later change of screen class or language does not
  // exchange the slides under the current page number.
  const [slides] = useState(() => onboardingSlides(screen.isTablet, locator.get("SettingsModel").getLang().countryCode));
  const [currentPage, setCurrentPage] = useState(0);
  // The x where the press began, or null when none is under way. A ref suffices because nothing
  // drawn depends on it.
  const swipe = useRef<number | null>(null);
  const last = slides.length - 1;

  const turnTo = (index: number) => {
    // Clamped so that a swipe past either end stays put: with five slides, index 5 becomes 4,
    // equals the current page and returns before anything is set or logged.
    const page = Math.max(0, Math.min(last, index));
    if (page === currentPage) return;
    setCurrentPage(page);
    log("currentPage");
    log(page);
  };

  const chevron = (side: "left" | "right") => (
    <button
      type="button"
      className="kit-tap"
      aria-label={side === "left" ? "previous" : "next"}
      onClick={() => turnTo(currentPage + (side === "left" ? -1 : 1))}
      style={{ position: "absolute", top: "50%", [side]: 8, transform: "translateY(-50%)", background: "none", border: "none", padding: 0 }}
    >
      <StandardIcon name={side === "left" ? "chevronLeft" : "chevronRight"} size={50} color={0xffffffff} />
    </button>
  );

  // The row shifts by its own width per page, so page 2 stands at -200%. Each picture leaves 45 +
  // 3 * 12 = 81 pixels for the button and gaps: in a height of 700 it gets 619, the smaller of 630
  // and 619. "pan-y" leaves vertical panning to the browser and sideways moves to these handlers.
  return (
    <div data-page="MainSlider" style={{ position: "absolute", inset: 0, background: "#fff", overflow: "hidden" }}>
      <div style={{ position: "absolute", inset: 0, background: "rgba(45, 62, 80, 0.9)" }} />
      <div
        style={{ position: "absolute", inset: 0, touchAction: "pan-y" }}
        onPointerDown={(e) => (swipe.current = e.clientX)}
        onPointerUp={(e) => {
          // A release without a recorded press, for instance after a cancel, turns nothing.
          if (swipe.current === null) return;
          const dx = e.clientX - swipe.current;
          swipe.current = null;
          // Moving the finger left brings the next slide: a dx of -60 goes forward, 60 goes back
          // and 39 does nothing.
          if (Math.abs(dx) >= SWIPE_PX) turnTo(currentPage + (dx < 0 ? 1 : -1));
        }}
        onPointerCancel={() => (swipe.current = null)}
      >
        <div
          style={{
            display: "flex",
            height: "100%",
            transform: `translateX(${-100 * currentPage}%)`,
            transition: `transform ${TURN_MS}ms ease-in`,
          }}
        >
          {slides.map((src, i) => (
            <div
              key={src}
              data-slide={i}
              style={{
                flex: "0 0 100%",
                height: "100%",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: START_GAP,
              }}
            >
              <img
                src={`/${src}`}
                alt=""
                draggable={false}
                style={{
                  height: `min(90%, calc(100% - ${START_HEIGHT + 3 * START_GAP}px))`,
                  maxWidth: "100%",
                  objectFit: "contain",
                  userSelect: "none",
                }}
              />
              {/* every slide keeps the button's room, so the pictures stand at one height */}
              {i === last && currentPage === last ? (
                <button
                  type="button"
                  className="kit-tap"
                  onClick={() => appNavigator.pop()}
                  style={{
                    ...decorationCss(secondaryBtnDecoration),
                    flex: "none",
                    width: "50%",
                    height: START_HEIGHT,
                    border: "none",
                    color: "#fff",
                    fontSize: 17,
                    fontWeight: 600,
                    fontFamily: "inherit",
                  }}
                >
                  START
                </button>
              ) : (
                <div style={{ flex: "none", height: START_HEIGHT }} />
              )}
            </div>
          ))}
        </div>
      </div>
      {currentPage > 0 && chevron("left")}
      {currentPage < last && chevron("right")}
    </div>
  );
}
