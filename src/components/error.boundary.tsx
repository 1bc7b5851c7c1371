import { Component, type ReactNode } from "react";
import { useTranslation } from "./use.translation";

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Takes the coach back to the home screen. */
  onHome: () => void;
}

/**
 * Draws a short message with a way home in place of a view that failed while drawing; the
 * root's caught-error handler sends the crash report. The way home draws the view anew.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly goHome = () => {
    this.setState({ failed: false });
    this.props.onHome();
  };

  render(): ReactNode {
    return this.state.failed ? <ViewError onHome={this.goHome} /> : this.props.children;
  }
}

function ViewError({ onHome }: { onHome: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      data-view-error
      role="alert"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        padding: 32,
        background: "#fff",
      }}
    >
      <p style={{ maxWidth: 560, margin: 0, fontSize: 18, lineHeight: 1.5, textAlign: "center", color: "#4c4c4c" }}>{t("ERRORS.VIEW")}</p>
      <button
        type="button"
        className="kit-tap"
        onClick={onHome}
        style={{
          minHeight: 44,
          padding: "0 24px",
          border: "none",
          borderRadius: 5,
          background: "#172e4c",
          color: "#fff",
          fontFamily: "inherit",
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        {t("BUTTONS.HOME")}
      </button>
    </div>
  );
}
