import { useTranslation } from "../components/use.translation";

/** Shown instead of the app when its records cannot be opened. */
export function StartupErrorPage({ messageKey }: { messageKey: string }) {
  const { t } = useTranslation();
  return (
    <div
      data-page="StartupErrorPage"
      role="alert"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", padding: 32 }}
    >
      <p style={{ maxWidth: 560, fontSize: 18, lineHeight: 1.5, textAlign: "center", color: "#4c4c4c" }}>{t(messageKey)}</p>
    </div>
  );
}
