import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { floatMenuDecoration } from "../../const/styles.const";
import { locator } from "../../locator";
import { useModel } from "../../state_models/use_model";
import { decorationCss } from "../style.css";
import { useScreen } from "../use.screen";

/** Length of the menu's opening and closing, and of the cross-fade between panels. */
const MENU_MS = 600;

export interface CollapsableMenuProps {
  /** The row of buttons that slides in when the menu opens. */
  child?: ReactNode;
  onOpen: () => void;
  onClose: () => void;
}

/** Three bars that turn into a cross while the menu opens. */
function MenuCloseIcon({ open, size }: { open: boolean; size: number }) {
  const bar = (y: number, turn: number, shift: number) => ({
    transform: open ? `translate(0px, ${shift}px) rotate(${turn}deg)` : "none",
    transformOrigin: "12px 12px",
    transition: `transform ${MENU_MS}ms ease, opacity ${MENU_MS}ms ease`,
    y,
  });
  const top = bar(5, 45, 6);
  const bottom = bar(17, -45, -6);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: "block" }}>
      {[top, bar(11, 0, 0), bottom].map((b, i) => (
        <rect key={i} x={3} y={b.y} width={18} height={2.4} rx={1.2} fill="#fff" style={{ ...b, opacity: i === 1 && open ? 0 : 1 }} />
      ))}
    </svg>
  );
}

/** Reveals its content horizontally, its right edge fixed, as the menu opens. */
function Reveal({ open, children }: { open: boolean; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // measured after every render: the content may change its width; an unchanged width renders nothing more
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (inner.current) setWidth(inner.current.scrollWidth);
  });
  return (
    <div
      data-menu-child
      style={{
        width: open ? width : 0,
        overflow: "hidden",
        transition: `width ${MENU_MS}ms ease`,
        display: "flex",
        justifyContent: "flex-end",
        flex: "none",
      }}
    >
      <div ref={inner} style={{ display: "flex", flex: "none" }}>
        {children}
      </div>
    </div>
  );
}

/** Shows a panel, cross-fading from the previous one whenever it changes; only a live incoming panel takes the pointer. */
function PanelSwitcher({ panel, panelKey, live }: { panel: ReactNode; panelKey: number | null; live: boolean }) {
  const [shown, setShown] = useState<{ key: number | null; node: ReactNode }[]>([{ key: panelKey, node: panel }]);
  const [entering, setEntering] = useState(false);
  const last = useRef(panelKey);
  useEffect(() => {
    if (last.current === panelKey) {
      setShown((s) => [...s.slice(0, -1), { key: panelKey, node: panel }]);
      return;
    }
    last.current = panelKey;
    setShown((s) => [s[s.length - 1], { key: panelKey, node: panel }]);
    setEntering(true);
    const frame = requestAnimationFrame(() => setEntering(false));
    const done = setTimeout(() => setShown((s) => s.slice(-1)), MENU_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [panel, panelKey]);
  return (
    <div style={{ display: "grid", justifyItems: "end" }}>
      {shown.map((s, i) => {
        const incoming = i === shown.length - 1;
        const opacity = incoming ? (entering ? 0 : 1) : 0;
        return (
          <div
            key={`${s.key}-${i}`}
            data-submenu={s.key ?? ""}
            style={{
              gridArea: "1 / 1",
              opacity,
              transition: `opacity ${MENU_MS}ms ease`,
              pointerEvents: incoming && live ? "auto" : "none",
            }}
          >
            {s.node ?? <div />}
          </div>
        );
      })}
    </div>
  );
}

/** The boards' floating corner menu: a bar whose icon opens a row of buttons and shows the chosen panel below. */
export function CollapsableMenu({ child, onOpen, onClose }: CollapsableMenuProps) {
  const screen = useScreen();
  const menu = useModel(locator.get("CollapsableMenuModel"));
  const [open, setOpen] = useState(false);
  const tap = () => {
    const next = !open;
    setOpen(next);
    if (next) onOpen();
    else onClose();
  };
  return (
    <div
      data-collapsable-menu={open ? "open" : "closed"}
      style={{ position: "relative", display: "inline-flex", flexDirection: "column", alignItems: "flex-end", justifyContent: "flex-end" }}
    >
      <div
        style={{
          ...decorationCss(floatMenuDecoration),
          height: screen.getSize(55),
          paddingLeft: screen.getSize(15),
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
        }}
      >
        {child !== undefined && <Reveal open={open}>{child}</Reveal>}
        <button
          type="button"
          aria-label={open ? "close menu" : "open menu"}
          onClick={tap}
          className="kit-tap"
          style={{
            background: "transparent",
            border: "none",
            padding: 0,
            paddingRight: screen.getSize(15),
            height: "100%",
            display: "flex",
            alignItems: "center",
          }}
        >
          <MenuCloseIcon open={open} size={screen.getSize(25)} />
        </button>
      </div>
      {/* out of the flow, so a hidden or fading panel leaves the menu's box (and the page's around it) the bar's size */}
      <div
        style={{
          position: "absolute",
          top: "100%",
          right: 0,
          width: "max-content",
          opacity: open ? 1 : 0,
          transition: `opacity ${MENU_MS}ms ease`,
          pointerEvents: "none",
        }}
      >
        <div style={{ height: screen.getSize(16) }} />
        <PanelSwitcher panel={menu.submenu} panelKey={menu.submenuId} live={open} />
      </div>
    </div>
  );
}
