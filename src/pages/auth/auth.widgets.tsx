import { useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "../../components/use.translation";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { useFormField } from "../../components/form";
import { decorationCss, textCss } from "../../components/style.css";
import { TrovelBackground } from "../../components/trovel.background";
import { TrovelLoading } from "../../components/trovel.loading";
import { useScreen } from "../../components/use.screen";
import { errorInputStyle, loginBoxDecoration, loginBtnDecoration, loginBtnStyle, loginHintStyle } from "../../const/styles.const";
import { log } from "../../platform/log";
import { ResizePage } from "../menu/resize.page";
import { tr } from "../../translations";
import { errorKeyOf } from "./auth.errors";

/** A sign-in, registration or reset page: the background under a centred, scrolling box 425 wide; sized by the screen like every page. */
export function AuthPage({ name, children }: { name: string; children: ReactNode }) {
  return <ResizePage child={<AuthPageBody name={name}>{children}</AuthPageBody>} />;
}

function AuthPageBody({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div data-page={name} style={{ position: "absolute", inset: 0 }}>
      <TrovelBackground />
      <div style={{ position: "absolute", inset: 0, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          style={{
            margin: "auto 0",
            width: 425,
            maxWidth: "100%",
            padding: 20,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** The logo picture, `width` wide (scaled for the screen). */
export function AuthLogo({ width }: { width: number }) {
  const screen = useScreen();
  return <img src="/assets/launcher/icon.png" alt="fendro" width={screen.getSize(width)} style={{ display: "block", maxWidth: "100%" }} />;
}

/** An empty row `height` high (scaled for the screen) between the parts of an account form. */
export function AuthGap({ height }: { height: number }) {
  const screen = useScreen();
  return <div style={{ height: screen.getSize(height), flex: "none" }} />;
}

export interface AuthInputProps {
  /** Translation key of the hint. */
  hint: string;
  /** The text the field starts with; later changes of it are not shown (typed text stays). */
  initial: string;
  kind: "email" | "name" | "new-password" | "current-password";
  /** Translation key of the message shown when the field is left empty. */
  requiredError?: string;
  /** Turns the typed text into the saved value (passwords are saved exactly as typed). */
  clean?: (text: string) => string;
  onSaved: (value: string) => void;
}

const autoComplete: Record<AuthInputProps["kind"], string> = {
  email: "email",
  name: "given-name",
  "new-password": "new-password",
  "current-password": "current-password",
};

/** The input box of the account pages: white, 60 high, the hint inside, its error line inside under it. */
export function AuthInput({ hint, initial, kind, requiredError = "", clean = (t) => t, onSaved }: AuthInputProps) {
  const { t } = useTranslation();
  const screen = useScreen();
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  useFormField({
    validate: () => {
      const failed = requiredError !== "" && clean(text).trim() === "";
      setError(failed ? requiredError : null);
      return !failed;
    },
    save: () => onSaved(clean(text)),
  });
  const secret = kind === "new-password" || kind === "current-password";
  return (
    <div style={{ ...decorationCss(loginBoxDecoration), width: "100%", boxSizing: "border-box" }}>
      <div style={{ height: screen.getSize(60), display: "flex", alignItems: "center", padding: "0 15px", boxSizing: "border-box" }}>
        <input
          className="kit-input"
          aria-label={t(hint)}
          aria-invalid={error !== null}
          placeholder={t(hint)}
          value={text}
          type={secret ? "password" : "text"}
          inputMode={kind === "email" ? "email" : "text"}
          autoComplete={autoComplete[kind]}
          autoCapitalize={kind === "name" ? undefined : "none"}
          spellCheck={false}
          style={{ ...textCss(loginHintStyle), color: "#1f243e", height: "100%" }}
          onChange={(e) => {
            setText(e.target.value);
            setError(null);
          }}
        />
      </div>
      {error !== null && (
        <div role="alert" style={{ ...textCss(errorInputStyle), padding: "0 15px 8px" }}>
          {t(error)}
        </div>
      )}
    </div>
  );
}

/** The filled button of the account pages: its label, or a spinner while a request runs. */
export function AuthSubmitButton({ label, busy, onTap }: { label: string; busy: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  const screen = useScreen();
  return (
    <button
      type="submit"
      className="kit-tap"
      aria-busy={busy}
      onClick={onTap}
      style={{
        ...decorationCss(loginBtnDecoration),
        width: "100%",
        height: screen.getSize(60),
        border: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "inherit",
      }}
    >
      {busy ? <TrovelLoading size={20} /> : <span style={textCss(loginBtnStyle)}>{t(label)}</span>}
    </button>
  );
}

/** A line of white text, 25 high, whose second part is bold: a link to another page. */
export function AuthLink({ lead, action, onTap }: { lead: string; action: string; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="kit-tap"
      onClick={onTap}
      style={{ height: 25, background: "none", border: "none", padding: 0, color: "#fff", fontSize: 13, fontFamily: "inherit" }}
    >
      {lead !== "" && <span>{t(lead)}</span>}
      <span style={{ fontWeight: 600 }}>{t(action)}</span>
    </button>
  );
}

/** The one account request that may run at a time, with the busy flag the pages show. */
export interface AccountBusy {
  loader: boolean;
  toggleLoader(): void;
}

/**
 * Runs an account request unless one is running: the busy flag is set for its
 * whole length. Resolves with the request's code ("" on success), or null when
 * the tap was ignored.
 */
export async function runAccountRequest(busy: AccountBusy, request: () => Promise<string>): Promise<string | null> {
  if (busy.loader) return null;
  busy.toggleLoader();
  try {
    return await request();
  } catch (e) {
    log("account request err", e);
    return "unknown";
  } finally {
    if (busy.loader) busy.toggleLoader();
  }
}

/** The error dialog of an account request's code. */
export function showAccountError(code: string): Promise<unknown> {
  return showInfoDialog(tr("FORMS.ERRORS.ERROR"), tr(errorKeyOf(code)));
}

/** Whether the calling view is still on screen (read after an await). */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Removes every "/" and "\" and the blanks at both ends (names and addresses). */
export function cleanField(text: string): string {
  return text.replace(/[/\\]/g, "").trim();
}
