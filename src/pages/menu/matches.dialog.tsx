import { useEffect, useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { TrovelBtn } from "../../components/buttons/trovel.btn";
import { StandardIcon } from "../../components/icons/glyph";
import { MenuFrame } from "../../components/layouts/menu.frame";
import { MenuOption } from "../../components/layouts/menu.option";
import { decorationCss, textCss } from "../../components/style.css";
import { TrovelLoading } from "../../components/trovel.loading";
import { emptyListStyle, loginBtnDecoration, modalBtnStyle, trovelBtnDecoration } from "../../const/styles.const";
import { locator } from "../../locator";
import type { TrovelMatch } from "../../models/trovel.match.model";

/** What the matches dialog asks of the home screen. */
export interface MatchesDialogActions {
  /** The segment shown first; the page keeps it in step with the list's filter. */
  initialFilter: number;
  onFilter(filter: number): void;
  onOpenMatch(match: TrovelMatch): void;
  onShowStatistics(match: TrovelMatch): void;
  onNewMatch(): void;
  onStatistics(): void;
}

type Listing = { state: "loading" } | { state: "empty" } | { state: "list"; matches: TrovelMatch[] };

/** The current team's open or closed matches, newest first. */
function useMatches(teamId: number, filter: number): Listing {
  const asked = `${teamId}-${filter}`;
  const [found, setFound] = useState<{ asked: string; listing: Listing } | null>(null);
  useEffect(() => {
    let live = true;
    const show = (listing: Listing) => live && setFound({ asked, listing });
    const logic = locator.get("MatchLogic");
    (filter === 0 ? logic.getOpenMatch(teamId) : logic.getCloseMatch(teamId))
      .then((matches) => show(matches.length === 0 ? { state: "empty" } : { state: "list", matches }))
      .catch(() => show({ state: "empty" }));
    return () => {
      live = false;
    };
  }, [asked, teamId, filter]);
  return found?.asked === asked ? found.listing : { state: "loading" };
}

/** The titled dialog of the home screen's Match tile. */
export function MatchesDialog({ teamId, actions }: { teamId: number; actions: MatchesDialogActions }) {
  const { t } = useTranslation();
  const [filter, setFilter] = useState(actions.initialFilter);
  const listing = useMatches(teamId, filter);
  const segments = ["FORMS.MATCH.OPEN-MATCH", "FORMS.MATCH.CLOSE-MATCH"];
  return (
    <MenuFrame
      title={t("TITLES.MATCHES")}
      child={
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          <div role="tablist" style={{ display: "flex", background: "#e4e7ec", borderRadius: 8, padding: 2 }}>
            {segments.map((key, i) => (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={filter === i}
                className="kit-tap"
                onClick={() => {
                  setFilter(i);
                  actions.onFilter(i);
                }}
                style={{
                  flex: 1,
                  border: "none",
                  borderRadius: 7,
                  padding: "7px 8px",
                  fontFamily: "inherit",
                  fontSize: 14,
                  fontWeight: filter === i ? 600 : 400,
                  color: "#393d42",
                  background: filter === i ? "#fff" : "transparent",
                  boxShadow: filter === i ? "0 1px 3px rgba(0,0,0,.15)" : "none",
                }}
              >
                {t(key)}
              </button>
            ))}
          </div>
          <div
            key={`${filter}-${listing.state}`}
            style={{ minHeight: 60, display: "flex", flexDirection: "column", justifyContent: "center", animation: "menu-fade 600ms ease" }}
          >
            <style>{"@keyframes menu-fade { from { opacity: 0; } to { opacity: 1; } }"}</style>
            {listing.state === "loading" && (
              <div style={{ display: "flex", justifyContent: "center" }}>
                <TrovelLoading size={28} />
              </div>
            )}
            {listing.state === "empty" && (
              <div style={{ ...textCss(emptyListStyle), textAlign: "center" }}>{t("FORMS.MATCH.NO-MATCHES")}</div>
            )}
            {listing.state === "list" &&
              listing.matches.map((match) => (
                <MenuOption
                  key={match.id ?? match.fireId}
                  item={{ icon: "", title: match.toString(), description: "" }}
                  highlighted={false}
                  onTap={() => actions.onOpenMatch(match)}
                  trailing={
                    match.open !== true
                      ? [
                          <button
                            key="stats"
                            type="button"
                            className="kit-tap"
                            aria-label="statistics"
                            onClick={(e) => {
                              e.stopPropagation();
                              actions.onShowStatistics(match);
                            }}
                            style={{ background: "none", border: "none", padding: 4 }}
                          >
                            <StandardIcon name="barChart" size={24} color={0xff04bf8a} />
                          </button>,
                        ]
                      : undefined
                  }
                />
              ))}
          </div>
          <button
            type="button"
            className="kit-tap"
            onClick={actions.onNewMatch}
            style={{ ...decorationCss(loginBtnDecoration), ...textCss(modalBtnStyle), height: 45, border: "none", fontFamily: "inherit" }}
          >
            {t("BUTTONS.NEW.MATCH").toUpperCase()}
          </button>
          <TrovelBtn decoration={trovelBtnDecoration} label="BUTTONS.STATISTICS" onTap={actions.onStatistics} />
        </div>
      }
    />
  );
}
