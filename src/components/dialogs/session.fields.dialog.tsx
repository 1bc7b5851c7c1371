/*
 * Collects two long texts and passes them on to make a session sheet. The fields write into refs
 * when the form is saved, and submit reads those refs straight afterwards. The sheet model's ready
 * flag guards the whole run: while it is off, the button shows a loader, the close icon is
 * withheld and further submits are ignored.
 */
import { useRef, useState } from "react";
import { useTranslation } from "../use.translation";
import { loginBtnDecoration, modalBtnStyle } from "../../const/styles.const";
import { locator } from "../../locator";
import { useModel } from "../../state_models/use_model";
import { Form, FormKey } from "../form";
import { GenericTextForm } from "../generic.textForm";
import { MenuFrame } from "../layouts/menu.frame";
import { decorationCss, textCss } from "../style.css";
import { TrovelLoading } from "../trovel.loading";

/** The longest targets or observations text a sheet takes. */
export const SESSION_TEXT_LIMIT = 2000;

/** The session's targets and observations; OK hands them over (observations first) and waits for the sheet. */
export function SessionFieldDialog({ onSubmit }: { onSubmit: (observations: string, targets: string) => Promise<void> }) {
  const { t } = useTranslation();
  const model = useModel(locator.get("SessionSheetModel"));
  // Made once and kept, so the key given to the form is the one submit reads on every render.
  const [formKey] = useState(() => new FormKey());
  const observations = useRef("");
  const targets = useRef("");

  const submit = async () => {
    const form = formKey.currentState;
    // Stops on a refused form, and also on a second tap while a sheet is still being made.
    if (!form.validate() || !model.ready) return;
    // Turned off before the wait, so a tap during `onSubmit` is already refused.
    model.setReady(false);
    // Has to come before the refs are read: it is the `onSaved` handlers that fill them, and until
    // then both are empty.
    form.save();
    // Both arguments are strings, so the type checker would not notice them swapped; the fields
    // are drawn in the opposite order.
    await onSubmit(observations.current, targets.current);
  };

  // Builds either field; `holder` is the ref that receives its text, and the field starts empty.
  const field = (label: string, holder: { current: string }) => (
    <GenericTextForm
      height={100}
      value=""
      keyboardType="multiline"
      tagText={label}
      tagError=""
      limitChars={SESSION_TEXT_LIMIT}
      onSaved={(text) => {
        holder.current = text;
      }}
    />
  );

  return (
    <MenuFrame
      title={t("TITLES.SESSION_SHEET")}
      closeIcon={model.ready}
      child={
        <Form formKey={formKey}>
          <div data-session-fields style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
            {field("SESSION_SHEET.TARGETS", targets)}
            <div style={{ height: 25 }} />
            {field("SESSION_SHEET.OBSERVATIONS", observations)}
            <div style={{ height: 25 }} />
            <button
              type="button"
              className="kit-tap"
              aria-busy={!model.ready}
              onClick={() => void submit()}
              style={{
                ...decorationCss(loginBtnDecoration),
                ...textCss(modalBtnStyle),
                height: 45,
                border: "none",
                fontFamily: "inherit",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {model.ready ? t("BUTTONS.OK").toUpperCase() : <TrovelLoading size={20} />}
            </button>
          </div>
        </Form>
      }
    />
  );
}
