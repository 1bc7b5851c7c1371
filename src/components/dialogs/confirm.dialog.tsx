import { useTranslation } from "../use.translation";
import { appNavigator } from "../navigator";
import { AlertDialog, type AlertAction } from "./alert.dialog";
import { tr } from "../../translations";

/** Which action closed a confirm dialog; the route resolves with it (undefined when tapped away). */
export type ConfirmChoice = "confirm" | "second" | "cancel";

export interface ConfirmDialogProps {
  title: string;
  message: string;
  /** Translation keys of the three actions. */
  confirmText: string;
  secondText?: string;
  cancelText: string;
  onConfirm: () => void;
  onSecond?: () => void;
  onCancel?: () => void;
}

/** A question with a confirm, an optional second and a cancel action. */
export function ConfirmDialog({
  title,
  message,
  confirmText,
  secondText = "",
  cancelText,
  onConfirm,
  onSecond,
  onCancel,
}: ConfirmDialogProps) {
  const { t } = useTranslation();
  const actions: AlertAction[] = [
    {
      label: t(confirmText),
      onTap: () => {
        appNavigator.pop("confirm");
        onConfirm();
      },
    },
  ];
  if (onSecond) {
    actions.push({
      label: t(secondText),
      onTap: () => {
        onSecond();
        appNavigator.pop("second");
      },
    });
  }
  actions.push({
    label: t(cancelText),
    onTap: () => {
      onCancel?.();
      appNavigator.pop("cancel");
    },
  });
  return <AlertDialog title={title} content={message} actions={actions} />;
}

/** Shows a confirm dialog over the page; resolves with the chosen action. */
export function showConfirmDialog(props: ConfirmDialogProps): Promise<ConfirmChoice | undefined> {
  return appNavigator.showDialog<ConfirmChoice>(<ConfirmDialog {...props} />, { name: "ConfirmDialog" });
}

/** Asks the standard delete question; `onDelete` runs when the coach confirms. */
export function showDeleteConfirm(onDelete: () => void): void {
  void appNavigator.showDialog(
    <ConfirmDialog
      title={tr("DIALOGS.TITLE.DELETE")}
      message={tr("DIALOGS.MESSAGE.DELETE")}
      confirmText="BUTTONS.OK"
      cancelText="BUTTONS.CANCEL"
      onConfirm={onDelete}
    />,
    { name: "ConfirmDialog", barrierDismissible: false },
  );
}
