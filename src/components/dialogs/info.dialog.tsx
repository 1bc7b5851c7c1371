import type { ReactNode } from "react";
import { useTranslation } from "../use.translation";
import { appNavigator } from "../navigator";
import { AlertDialog } from "./alert.dialog";

/** A title, any content and one OK action. */
export function InfoDialog({ title, content }: { title: string; content: ReactNode }) {
  const { t } = useTranslation();
  return <AlertDialog title={title} content={content} actions={[{ label: t("BUTTONS.OK"), onTap: () => appNavigator.pop() }]} />;
}

/** Shows an info dialog over the page; resolves when it closes. */
export function showInfoDialog(title: string, content: ReactNode): Promise<unknown> {
  return appNavigator.showDialog(<InfoDialog title={title} content={content} />, { name: "InfoDialog" });
}
