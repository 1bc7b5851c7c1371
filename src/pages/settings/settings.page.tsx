/*
 * Shows the signed-in coach's settings in two panes: a menu that opens dialogs, the language sheet
 * and outside links, and a read-only profile with the sign-out. Services come from the locator,
 * some at render and others at the tap. The current language's id is the key of the whole layout,
 * so picking another language builds both panes anew with fresh texts. Signing out runs from the
 * confirm dialog through the auth model and ends on the sign-in page, even when the logout call
 * fails.
 */
import { useEffect, useRef } from "react";
import { useTranslation } from "../../components/use.translation";
import { showConfirmDialog } from "../../components/dialogs/confirm.dialog";
import { GenericTextForm } from "../../components/generic.textForm";
import { MenuOption } from "../../components/layouts/menu.option";
import { TwoColumns } from "../../components/layouts/two.columns";
import { appNavigator } from "../../components/navigator";
import { textCss } from "../../components/style.css";
import { removeBtnStyle } from "../../const/styles.const";
import { locator } from "../../locator";
import type { TrovelUser } from "../../models/trovel.user.model";
import { log } from "../../platform/log";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";
import { UrlUtils } from "../../utils/links.utils";
import { navigateToLogin } from "../routes";
import { languageText, showLanguageSheet } from "./language.sheet";
import { StatisticsDialog } from "./statistics.dialog";
import { TaskCategoriesModal } from "./task.categories.modal";

/**
 * The word does three jobs: React key, spoken label of the button and the name sent to analytics,
 * so it has to stay unique. The open functions are stored detached and called as s.open(...),
 * which makes the entry their `this`; they must not count on `this` being UrlUtils.
 */
const SOCIAL = [
  { picture: "xitterlogo-small.png", open: UrlUtils.openTwitter, word: "twitter" },
  { picture: "instagram.png", open: UrlUtils.openInstagram, word: "instagram" },
  { picture: "linkedin.png", open: UrlUtils.openLinkedin, word: "linkedin" },
  { picture: "youtube.png", open: UrlUtils.openYoutube, word: "youtube" },
] as const;

/**
 * Shown as it stands in every language, since it does not pass through t like the menu titles.
 */
const VERSION_CAPTION = "App version";
/**
 * Longest gap between two taps on the last-sync line that still makes a double tap: exactly 350 ms
 * counts, 351 does not.
 */
const DOUBLE_TAP_MS = 350;

/** The coach's configuration: a menu on the left, the profile and the sign-out on the right. */
export function SettingsPage() {
  const userService = locator.get("UserService");
  const settings = useModel(locator.get("SettingsModel"));
  useTranslation();
  const profile = userService.currentUser;
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render. Without a signed-in user the page renders nothing, so ProfileFields can rely on having
  // a profile.
  if (!profile) return null;
  return (
    <div data-page="SettingsPage" style={{ position: "absolute", inset: 0 }}>
      <TwoColumns
        key={settings.getLang().id}
        title={tr("FORMS.SETTINGS.TITLE")}
        subtitle={tr("FORMS.SETTINGS.SUBTITLE")}
        header={<div />}
        body={<SettingsMenu />}
        list={[<ProfileFields key="profile" profile={profile} />]}
      />
    </div>
  );
}

/** The left pane: dialogs, language, links, the version and the last synchronisation. */
function SettingsMenu() {
  const { t } = useTranslation();
  const settings = useModel(locator.get("SettingsModel"));
  const userService = locator.get("UserService");
  // Time of the last tap still waiting for a partner. A ref keeps it between renders without
  // causing one; 0 means none is waiting, as the clock is far more than 350 ms past 0.
  const lastTap = useRef(0);
  // Without a dependency list this runs after each render of the menu, not just the first. The
  // loads are not awaited, and a model the locator does not have is skipped.
  useEffect(() => {
    // the two dialogs open on fresh lists
    void locator.optional("StatisticModel")?.loadTypeStatistics();
    void locator.optional("TaskModel")?.loadCategories();
  });
  // The title is a translation key, but the description must arrive as finished text, which is why
  // the callers below pass it through t or languageText.
  const row = (title: string, onTap: () => void, description = "") => (
    <MenuOption item={{ icon: "", title: t(title), description }} highlighted={false} onTap={onTap} />
  );
  const plain = { color: "#4c4c4c", fontSize: 13, textAlign: "center", margin: "6px 0" } as const;
  return (
    <div style={{ padding: 20 }}>
      {row("FORMS.SETTINGS.CATEGORIES.TITLE", showCategories, t("FORMS.SETTINGS.CATEGORIES.SUBTITLE"))}
      {row("FORMS.SETTINGS.STATISTICS.TITLE", showMoreStats, t("FORMS.SETTINGS.STATISTICS.SUBTITLE"))}
      {row("FORMS.SETTINGS.LANGUAGE", () => void showLanguageSheet(), languageText(settings.getLang()))}
      <div style={{ height: 35 }} />
      {row("FORMS.SETTINGS.HELP", () => {
        // The user is read again at the tap, so no mail is started once nobody is signed in.
        if (userService.currentUser) UrlUtils.sendHelpEmail(userService.currentUser);
      })}
      {row("FORMS.SETTINGS.TUTORIALS", () => void UrlUtils.openTutorials())}
      {row("FORMS.FIELDS.ACCEPT_POLICY.POLICY", () => void UrlUtils.openPolicy())}
      <div style={{ display: "flex", justifyContent: "center", gap: 15, margin: "20px 0" }}>
        {SOCIAL.map((s) => (
          <button
            key={s.word}
            type="button"
            className="kit-tap"
            aria-label={s.word}
            // the tap area reaches halfway into the gaps without moving the pictures
            style={{ background: "none", border: "none", padding: 7, margin: -7 }}
            onClick={() => {
              // The language is read at the tap to give the link its country code. Opening is not
              // awaited, so the analytics event goes out without knowing whether the link opened.
              void s.open(locator.get("SettingsModel").getLang().countryCode);
              locator.get("AnalyticsService").socialMediaLinkOpen(s.word);
            }}
          >
            <img src={`/assets/images/social-media/${s.picture}`} alt="" width={25} style={{ display: "block" }} />
          </button>
        ))}
      </div>
      <p style={plain}>{`${VERSION_CAPTION}  ${locator.get("AppModel").appVersion}`}</p>
      <p
        style={{ ...plain, userSelect: "none" }}
        data-field="last-sync"
        onClick={() => {
          // A first tap stores its time. A second one 300 ms later is within the limit, so it
          // clears the time and forces a sync; clearing keeps a quick third tap from pairing with
          // the second. A second tap after 400 ms just replaces the stored time and waits for a
          // partner in turn.
          const now = Date.now();
          if (now - lastTap.current <= DOUBLE_TAP_MS) {
            lastTap.current = 0;
            void locator.get("SyncService").forceSync();
          } else lastTap.current = now;
        }}
      >
        {`Last sync  ${userService.lastSync}`}
      </p>
    </div>
  );
}

/** The right pane: the signed-in profile, read-only, and the sign-out button. */
function ProfileFields({ profile }: { profile: TrovelUser }) {
  const { t } = useTranslation();
  // Each row holds the value, the label key and the error key. The label key is also the row's
  // React key, so no two rows may share one.
  const fields = [
    [profile.name, "FORMS.FIELDS.NAME", "FORMS.MATCH.ERRORS.NAME"],
    [profile.surnames, "FORMS.FIELDS.SURNAME", "FORMS.MATCH.ERRORS.SURNAME"],
    [profile.city, "FORMS.FIELDS.CITY", "FORMS.MATCH.ERRORS.CITY"],
    [profile.phone, "FORMS.FIELDS.PHONE", "FORMS.MATCH.ERRORS.PHONE"],
    [profile.email, "FORMS.FIELDS.EMAIL", "FORMS.MATCH.ERRORS.EMAIL"],
  ] as const;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {fields.map(([value, tagText, tagError]) => (
        <div key={tagText} style={{ borderBottom: "1px solid #d9e0e9" }}>
          {/* a field keeps the value it was made with: a changed profile makes it anew */}
          <GenericTextForm
            key={value ?? ""}
            height={43}
            value={value}
            keyboardType="text"
            enabled={false}
            tagText={tagText}
            tagError={tagError}
            onSaved={() => undefined}
          />
        </div>
      ))}
      <button
        type="button"
        className="kit-tap"
        onClick={confirmLogout}
        style={{ ...textCss(removeBtnStyle), height: 45, border: "none", background: "#fff", fontFamily: "inherit" }}
      >
        {t("BUTTONS.CLOSE_SESSION").toUpperCase()}
      </button>
    </div>
  );
}

function showCategories(): void {
  void appNavigator.showDialog(<TaskCategoriesModal />, { name: "TaskCategoriesModal" });
}

function showMoreStats(): void {
  void appNavigator.showDialog(<StatisticsDialog />, { name: "StatisticsDialog" });
}

/** Asks before signing out; confirming leaves only the sign-in page. */
function confirmLogout(): void {
  // Title and message go in already translated, the button captions as keys.
  void showConfirmDialog({
    title: tr("DIALOGS.TITLE.LOGOUT"),
    message: tr("DIALOGS.MESSAGE.LOGOUT"),
    confirmText: "BUTTONS.OK",
    secondText: "BUTTONS.OK",
    cancelText: "BUTTONS.CANCEL",
    onConfirm: () => {
      // The dialog is popped before signing out, because signOut ends by showing another screen
      // and a later pop would no longer be aimed at this dialog.
      appNavigator.pop();
      void signOut();
    },
  });
}

async function signOut(): Promise<void> {
  try {
    // The await inside the try is what lets the catch see a rejected logout.
    await locator.get("AuthModel").logout();
  } catch (e) {
    // the local session is gone even when the cloud sign-out failed
    log("logout err", e);
  }
  // Placed after the try, so it waits for the logout to settle and then runs whether that
  // succeeded or failed.
  await navigateToLogin();
}
