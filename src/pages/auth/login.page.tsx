/*
 * Signs a coach in through the AuthModel taken from the locator. A tap on submit validates the
 * fields, then saves them into the model and calls login inside runAccountRequest, whose returned
 * code decides what follows: null stops quietly, a non-empty text is shown as an error, and an
 * empty text leads on to the menu. The links swap this screen for registration or password reset
 * instead of stacking on it.
 */
import { useEffect, useState } from "react";
import { Form, FormKey } from "../../components/form";
import { appNavigator } from "../../components/navigator";
import { locator } from "../../locator";
import { preferences } from "../../platform/preferences";
import { useModel } from "../../state_models/use_model";
import { afterRedraw, showScreen, useRootScreen } from "../menu/home.navigation";
import { ResizePage } from "../menu/resize.page";
import { routes } from "../routes";
import {
  AuthGap,
  AuthInput,
  AuthLink,
  AuthLogo,
  AuthPage,
  AuthSubmitButton,
  runAccountRequest,
  showAccountError,
  useMounted,
} from "./auth.widgets";

/** The screen on which a coach signs in with an e-mail address and a password. */
export function LoginPage() {
  useRootScreen("login");
  return (
    <AuthPage name="LoginPage">
      <LoginForm />
    </AuthPage>
  );
}

/** Replaces the current route with the named page. */
function navigate(name: "RegistrationPage" | "ResetPassPage"): void {
  void appNavigator.pushReplacement(name, routes()[name]());
}

function navigateToRegistration(): void {
  navigate("RegistrationPage");
}

/** The sign-in form; the address starts as the last one that signed in. */
function LoginForm() {
  const auth = useModel(locator.get("AuthModel"));
  const [formKey] = useState(() => new FormKey());
  const mounted = useMounted();
  // Read once by the initializer, so the starting address stays the same across renders; a missing
  // preference gives an empty text.
  const [lastEmail] = useState(() => preferences().getString("last-email") ?? "");
  useEffect(() => {
    // An empty address is skipped, so it does not overwrite an address the model already holds.
    if (lastEmail !== "") auth.setEmail(lastEmail);
  }, [auth, lastEmail]);

  const submit = async () => {
    // Validation comes before the save, so rejected input does not reach the model, and a tap
    // while the loader is set does nothing.
    if (auth.loader || !formKey.currentState.validate()) return;
    const code = await runAccountRequest(auth, async () => {
      formKey.currentState.save();
      return auth.login();
    });
    if (code === null) return;
    if (code !== "") {
      void showAccountError(code);
      return;
    }
    // when the root view showed this page, it has turned into the home screen by itself
    await afterRedraw();
    // If the form has gone after the redraw, the home screen is already up, and showing the menu
    // again would duplicate it.
    if (!mounted.current) return;
    await showScreen("menu", "ResizePage", () => <ResizePage child={routes().MenuPage()} />);
  };

  return (
    <Form formKey={formKey}>
      <AuthLogo width={300} />
      <AuthInput
        hint="FORMS.FIELDS.EMAIL"
        kind="email"
        initial={lastEmail}
        requiredError="FORMS.ERRORS.EMAIL"
        clean={(t) => t.trim()}
        onSaved={(v) => auth.setEmail(v)}
      />
      <AuthGap height={20} />
      <AuthInput
        hint="FORMS.FIELDS.PASSWORD"
        kind="current-password"
        initial={auth.password}
        requiredError="FORMS.ERRORS.PASSWORD"
        onSaved={(v) => auth.setPassword(v)}
      />
      <AuthGap height={20} />
      <div style={{ alignSelf: "stretch", display: "flex", justifyContent: "flex-end" }}>
        <AuthLink lead="" action="FORMS.LOGIN.FORGET_PASS" onTap={() => navigate("ResetPassPage")} />
      </div>
      <AuthGap height={15} />
      <AuthSubmitButton label="FORMS.LOGIN.SUBMIT" busy={auth.loader} onTap={() => void submit()} />
      <AuthGap height={20} />
      <AuthLink lead="FORMS.LOGIN.SECONDARY" action="FORMS.LOGIN.REGISTER" onTap={navigateToRegistration} />
    </Form>
  );
}
