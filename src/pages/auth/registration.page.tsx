/*
 * Creates a coach's account and, on the way in, may lay the onboarding slides over the page. The
 * form's fields write into a ref when the form is saved; submit then builds a TrovelUser from that
 * ref, adds the origin if it is known by then, and passes it to the AuthModel with both passwords.
 * Policy consent lives on the AuthModel, while the kind of football goes straight to the
 * preferences when it is picked. Validation must pass before consent is looked at, and both before
 * a request starts.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { Form, FormKey } from "../../components/form";
import { StandardIcon } from "../../components/icons/glyph";
import { appNavigator } from "../../components/navigator";
import { TrovelSelector } from "../../components/trovel.selector";
import { locator } from "../../locator";
import { TrovelUser } from "../../models/trovel.user.model";
import { log } from "../../platform/log";
import { preferences } from "../../platform/preferences";
import type { SelectorEntry } from "../../state_models/trovel.selector.model";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";
import { UrlUtils } from "../../utils/links.utils";
import { MainSlider } from "../configuration/main.slider";
import { showScreen } from "../menu/home.navigation";
import { ResizePage } from "../menu/resize.page";
import { navigateToLogin, routes } from "../routes";
import {
  AuthGap,
  AuthInput,
  AuthLink,
  AuthLogo,
  AuthPage,
  AuthSubmitButton,
  cleanField,
  runAccountRequest,
  showAccountError,
} from "./auth.widgets";

/** The kinds of football a new coach's teams can play, in the order the selector lists them. */
const SPORT_TYPES = ["11-SOCCER", "9-SOCCER", "8-SOCCER", "7-SOCCER", "5-SOCCER", "FUTSAL"] as const;

/** Marks the app as configured and shows the onboarding slides over the page, unless they are switched off. */
export async function _showOnboarding(): Promise<void> {
  try {
    // The key's existence alone switches the slides off, whatever value is stored under it, and in
    // that case "configurated" is not written here either.
    if (preferences().exists("SHOW_ONBOARDING")) return;
    // Awaited before the push, so a write that fails goes to the catch block and the slides do not
    // open.
    await preferences().set("configurated", true);
    void appNavigator.push("MainSlider", <ResizePage child={<MainSlider />} />);
  } catch (e) {
    log("_isConfigurated err", e);
  }
}

/** The screen on which a new coach creates an account. */
export function RegistrationPage() {
  const { t } = useTranslation();
  const opened = useRef(false);
  useEffect(() => {
    // A ref keeps its value when React runs an effect again on the same component, as StrictMode
    // does in development, so the slides are pushed at most once for a mounted page.
    if (opened.current) return;
    opened.current = true;
    void _showOnboarding();
  }, []);
  // The const assertion keeps "center" a literal type; widened to string, it would not fit the
  // style property.
  const heading = { color: "#fff", fontWeight: 700, textAlign: "center", padding: "0 20px", margin: 0 } as const;
  return (
    <AuthPage name="RegistrationPage">
      <AuthLogo width={150} />
      <h1 style={{ ...heading, fontSize: 30 }}>{t("FORMS.REGISTER.TITLE")}</h1>
      <AuthGap height={10} />
      <p style={{ ...heading, fontSize: 16 }}>{t("FORMS.REGISTER.SUBTITLE")}</p>
      <AuthGap height={20} />
      <RegistrationForm />
    </AuthPage>
  );
}

/** Where the account came from, when the attribution service knows it. */
async function _getOrigin(): Promise<string | undefined> {
  try {
    const adjust = locator.get("AdjustService");
    // The await inside the try matters: a bare return would hand a rejected promise to the caller
    // and bypass the catch. Without attribution, or after an error, the result is undefined.
    if (adjust.attribution) return await adjust.getLogData();
  } catch (e) {
    log("_getOrigin err", e);
  }
  return undefined;
}

/** The registration form: name, address, kind of football, password twice and the policy. */
function RegistrationForm() {
  const { t } = useTranslation();
  const auth = useModel(locator.get("AuthModel"));
  const [formKey] = useState(() => new FormKey());
  // The onSaved handlers fill this during save(). It is a ref and not state because submit reads
  // it straight afterwards, before another render could deliver new state.
  const typed = useRef({ name: "", email: "", password: "", repeated: "" });
  // Stays undefined until _getOrigin has finished. Submit does not wait for it, so a quick
  // registration goes out without originLog.
  const originLog = useRef<string | undefined>(undefined);

  // The flag is on the model and may still be set from an earlier visit. It is changed by
  // toggling, so the test is needed: toggling without it would tick a box that was clear.
  useEffect(() => {
    // consent is given anew by each coach who registers
    if (auth.accept) auth.toggleAccept();
    void _getOrigin().then((found) => (originLog.current = found));
  }, [auth]);

  const selector = locator.get("TrovelSelectorModel");
  // A layout effect runs before the browser paints, so the selector's entries are handed over
  // before the coach sees the form.
  useLayoutEffect(() => {
    const sports: SelectorEntry[] = SPORT_TYPES.map((type) => ({ id: type, name: t(`FORMS.TEAM.TYPE.${type}`) }));
    // Translated names are compared, not ids, so the list is replaced when the texts change, for
    // example with another language, and left alone when they are equal. Updating without this
    // test would replace the list on each run of the effect.
    if (sports.map((s) => s.name).join("\n") !== selector.items.map((s) => s.name).join("\n")) selector.updateList(sports);
  }, [selector, t]);

  const submit = async () => {
    // Fields are checked before consent, so the policy dialog appears only once the typed input is
    // valid.
    if (auth.loader || !formKey.currentState.validate()) return;
    if (!auth.accept) {
      void showInfoDialog(tr("FORMS.ERRORS.ERROR"), tr("FORMS.ERRORS.POLICY"));
      return;
    }
    const code = await runAccountRequest(auth, async () => {
      // Must come before typed.current is read: saving calls the onSaved handlers, and on a first
      // attempt the fields would otherwise still be empty texts.
      formKey.currentState.save();
      const { name, email, password, repeated } = typed.current;
      // The passwords are not put on the profile; they go to registerUser as separate arguments,
      // and this form does not compare them with each other.
      const profile = Object.assign(new TrovelUser(), { name, email, isIOSUser: false });
      if (originLog.current !== undefined) profile.originLog = originLog.current;
      return auth.registerUser(profile, password, repeated);
    });
    // Only an empty text counts as success. Null ends the attempt without a message, and any other
    // text is passed on as an error code.
    if (code === null) return;
    if (code !== "") {
      void showAccountError(code);
      return;
    }
    await showScreen("menu", "MenuPage", routes().MenuPage);
  };

  const gap = <AuthGap height={20} />;
  return (
    <Form formKey={formKey}>
      <AuthInput
        hint="FORMS.FIELDS.NAME"
        kind="name"
        initial=""
        requiredError="FORMS.ERRORS.NAME"
        clean={cleanField}
        onSaved={(v) => (typed.current.name = v)}
      />
      {gap}
      <AuthInput
        hint="FORMS.FIELDS.EMAIL"
        kind="email"
        initial=""
        requiredError="FORMS.ERRORS.EMAIL"
        clean={cleanField}
        onSaved={(v) => (typed.current.email = v)}
      />
      {gap}
      <div style={{ width: "100%" }} data-field="sport">
        <TrovelSelector
          withIcon={false}
          withArrow={false}
          initialItem={null}
          incrusted={false}
          enabled
          valueHintStyle={false}
          height={60}
          onChanged={(item) => {
            // The choice is stored as soon as it is made, as text such as "7-SOCCER". It is not
            // part of the profile, so it stays stored even if the form is never submitted.
            log("CATEGORY_SPORT", item);
            void preferences().set("CATEGORY-SPORT", String(item.id));
          }}
        />
      </div>
      {gap}
      <AuthInput
        hint="FORMS.FIELDS.PASSWORD"
        kind="new-password"
        initial=""
        requiredError="FORMS.ERRORS.PASSWORD"
        onSaved={(v) => (typed.current.password = v)}
      />
      {gap}
      <AuthInput
        hint="FORMS.FIELDS.PASSWORD2"
        kind="new-password"
        initial=""
        requiredError="FORMS.ERRORS.PASSWORD"
        onSaved={(v) => (typed.current.repeated = v)}
      />
      {gap}
      <PolicyRow accepted={auth.accept} onToggle={() => auth.toggleAccept()} />
      {gap}
      <AuthSubmitButton label="FORMS.REGISTER.SUBMIT" busy={auth.loader} onTap={() => void submit()} />
      {gap}
      <AuthLink lead="FORMS.REGISTER.SECONDARY" action="FORMS.REGISTER.LOGIN" onTap={() => void navigateToLogin()} />
    </Form>
  );
}

/** The policy check box and its text, whose second part opens the privacy policy. */
function PolicyRow({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  // The row keeps no state of its own; the tick follows the accepted flag from the parent. The
  // button's margin of -11 on each side cancels the extra tap area in the layout: 44 - 2 * 11 =
  // 22, the size of the visible box, so the text sits as if the button were that small.
  const { t } = useTranslation();
  return (
    <div style={{ alignSelf: "stretch", display: "flex", alignItems: "center", gap: 10, color: "#fff", fontSize: 15 }}>
      {/* the tap area is 44 square around the 22 box */}
      <button
        type="button"
        role="checkbox"
        aria-checked={accepted}
        aria-label={t("FORMS.FIELDS.ACCEPT_POLICY.POLICY")}
        className="kit-tap"
        onClick={onToggle}
        style={{
          flex: "none",
          width: 44,
          height: 44,
          margin: -11,
          padding: 0,
          border: "none",
          background: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          style={{
            width: 22,
            height: 22,
            boxSizing: "border-box",
            borderRadius: 3,
            border: accepted ? "2px solid #172e4c" : "2px solid #fff",
            background: accepted ? "#172e4c" : "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {accepted && <StandardIcon name="check" size={16} color={0xffffffff} />}
        </span>
      </button>
      <span>
        {t("FORMS.FIELDS.ACCEPT_POLICY.ACCEPT")}
        <button
          type="button"
          className="kit-tap"
          onClick={() => void UrlUtils.openPolicy()}
          style={{ background: "none", border: "none", padding: 0, color: "#fff", fontWeight: 600, fontSize: 15, fontFamily: "inherit" }}
        >
          {t("FORMS.FIELDS.ACCEPT_POLICY.POLICY")}
        </button>
      </span>
    </div>
  );
}
