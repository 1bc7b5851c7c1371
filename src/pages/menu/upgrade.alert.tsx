/*
 * Covers the screen with a dialog for as long as the platform reports a waiting update. Neither
 * button closes it here: each calls the platform module, and the dialog goes once updateAvailable
 * turns falsy.
 */
import { useSyncExternalStore } from "react";
import { AlertDialog } from "../../components/dialogs/alert.dialog";
import { acceptUpdate, declineUpdate, subscribeAppUpdate, updateAvailable } from "../../platform/app.update";
import { tr } from "../../translations";

/** The app-update prompt: shows its own dialog while a newer build waits, nothing otherwise. */
export function UpgradeAlert() {
  // React compares successive results of updateAvailable with Object.is, so it must return a
  // stable value and not a new object per call.
  const available = useSyncExternalStore(subscribeAppUpdate, updateAvailable);
  if (!available) return null;
  return (
    <div
      data-upgrade-alert
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1000,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0, 0, 0, 0.54)",
      }}
    >
      <AlertDialog
        title={tr("DIALOGS.TITLE.UPDATE_APP")}
        content={tr("DIALOGS.MESSAGE.UPDATE_APP")}
        actions={[
          { label: tr("BUTTONS.LATER").toUpperCase(), onTap: declineUpdate },
          { label: tr("BUTTONS.UPDATE").toUpperCase(), onTap: acceptUpdate },
        ]}
      />
    </div>
  );
}
