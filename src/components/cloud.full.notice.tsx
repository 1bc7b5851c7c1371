/*
 * Renders a fixed alert from CloudFullModel and keeps no state of its own: the model's `showing`
 * decides whether anything appears, and the OK button hands the dismissal back to the model.
 */
import { locator } from "../locator";
import { useModel } from "../state_models/use_model";
import { useTranslation } from "./use.translation";

/** A banner over the current page while the cloud refuses writes for lack of room. */
export function CloudFullNotice() {
  const { t } = useTranslation();
  const model = useModel(locator.get("CloudFullModel"));
  // This return has to stay below both hooks, since React needs the same hooks to run on each
  // render, hidden or not.
  if (!model.showing) return null;
  return (
    <div
      role="alert"
      data-cloud-full
      style={{
        position: "fixed",
        top: 12,
        left: "50%",
        transform: "translateX(-50%)",
        zIndex: 1000,
        maxWidth: "min(640px, calc(100% - 24px))",
        display: "flex",
        alignItems: "center",
        gap: 16,
        padding: "12px 16px",
        borderRadius: 8,
        background: "#2d3e50",
        color: "#fff",
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.4)",
      }}
    >
      <span>{t("ERRORS.CLOUD_FULL")}</span>
      <button
        type="button"
        className="kit-tap"
        onClick={() => model.dismiss()}
        style={{ flex: "none", fontFamily: "inherit", fontWeight: 700 }}
      >
        {t("BUTTONS.OK")}
      </button>
    </div>
  );
}
