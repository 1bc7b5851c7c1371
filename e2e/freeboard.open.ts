import type { Page } from "playwright-core";
import type { AppSession } from "./harness";
import { CloudProbe, withPreferences } from "./shell.helpers";

const EMAIL = "marta@club.es";
const PASSWORD = "secret-1";

/** Signs a coach in on a started app at that address and opens the free board from the home screen's tile. */
export async function openFreeBoard(session: AppSession, path = "/"): Promise<Page> {
  const cloud = new CloudProbe(session.cloud.url);
  await cloud.createCoach(EMAIL, PASSWORD);
  await withPreferences(session.context, { configurated: true, currentLang: "en_US" });
  await session.open(path);
  const { page } = session;
  await page.getByLabel("E-mail").fill(EMAIL);
  await page.getByLabel("Password").fill(PASSWORD);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.locator('[data-tile="BUTTONS.BOARD"]').click({ timeout: 20000 });
  await page.waitForSelector('[data-route="BoardPage"] [data-page="BoardPage"] [data-field-box]');
  return page;
}
