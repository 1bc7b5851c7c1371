/*
 * Sends a password reset request for one address and then leads back to the login screen. The
 * address passes from the field to a ref when the form is saved, and from there to recoverPass, so
 * the AuthModel's own e-mail is not set here.
 */
import { useRef, useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { Form, FormKey } from "../../components/form";
import { locator } from "../../locator";
import { tr } from "../../translations";
import { useModel } from "../../state_models/use_model";
import { AuthGap, AuthInput, AuthLink, AuthLogo, AuthPage, AuthSubmitButton, runAccountRequest, showAccountError } from "./auth.widgets";
import { navigateToLogin } from "../routes";

/** The screen on which a coach who forgot the password asks for a reset mail. */
export function ResetPassPage() {
  return (
    <AuthPage name="ResetPassPage">
      <ResetPass />
    </AuthPage>
  );
}

/** The reset form: an address and the send button. */
function ResetPass() {
  const { t } = useTranslation();
  const auth = useModel(locator.get("AuthModel"));
  const [formKey] = useState(() => new FormKey());
  // A ref, because send reads the address right after save() within the same call, with no render
  // in between.
  const email = useRef("");

  const send = async () => {
    // A tap during a running request, or with an invalid address, ends here before anything is
    // saved.
    if (auth.loader || !formKey.currentState.validate()) return;
    const code = await runAccountRequest(auth, async () => {
      formKey.currentState.save();
      return auth.recoverPass(email.current);
    });
    // Null stops without a message; an empty text is the only code that reaches the confirmation.
    if (code === null) return;
    if (code !== "") {
      void showAccountError(code);
      return;
    }
    // The move to login waits for the dialog's promise, so the confirmation is not cut short by
    // the screen change.
    await showInfoDialog(tr("FORMS.RECOVER.TITLE"), tr("FORMS.RECOVER.SUBMIT"));
    await navigateToLogin();
  };

  return (
    <Form formKey={formKey}>
      <AuthLogo width={300} />
      <div style={{ color: "#fff", fontWeight: 600, textAlign: "center" }}>{t("FORMS.RECOVER.TITLE")}</div>
      <AuthGap height={10} />
      <AuthInput
        hint="FORMS.FIELDS.EMAIL"
        kind="email"
        initial=""
        requiredError="FORMS.ERRORS.EMAIL"
        clean={(v) => v.trim()}
        onSaved={(v) => (email.current = v)}
      />
      <AuthGap height={20} />
      <AuthSubmitButton label="BUTTONS.SEND" busy={auth.loader} onTap={() => void send()} />
      <AuthGap height={20} />
      <AuthLink lead="FORMS.REGISTER.SECONDARY" action="FORMS.REGISTER.LOGIN" onTap={() => void navigateToLogin()} />
    </Form>
  );
}
