import { useRef } from "react";
import { useTranslation } from "../use.translation";
import { loginBtnDecoration, modalBtnStyle } from "../../const/styles.const";
import { Form, type FormKey } from "../form";
import { GenericTextForm } from "../generic.textForm";
import { MenuFrame } from "../layouts/menu.frame";
import { decorationCss, textCss } from "../style.css";

export interface TextFieldAlertDialogProps {
  title: string;
  /** The text offered for editing. */
  text: string;
  multiline: boolean;
  /** Receives the trimmed text once it passes; it closes the dialog when it accepts the text. */
  onSubmit: (text: string) => void;
  /** A new key for each dialog. */
  formKey: FormKey;
}

/** A framed form that asks for one text; a blank text is refused. */
export function TextFieldAlertDialog({ title, text, multiline, onSubmit, formKey }: TextFieldAlertDialogProps) {
  const { t } = useTranslation();
  const saved = useRef(text);
  return (
    <MenuFrame
      title={title}
      child={
        <Form formKey={formKey}>
          <GenericTextForm
            height={multiline ? 120 : 60}
            value={text}
            keyboardType={multiline ? "multiline" : "text"}
            tagError="FORMS.ERRORS.NAME"
            onSaved={(value) => {
              saved.current = value;
            }}
          />
          <div style={{ height: 25 }} />
          <button
            type="button"
            className="kit-tap"
            onClick={() => {
              const form = formKey.currentState;
              if (!form.validate()) return;
              form.save();
              onSubmit(saved.current);
            }}
            style={{
              ...decorationCss(loginBtnDecoration),
              ...textCss(modalBtnStyle),
              height: 45,
              width: "100%",
              border: "none",
              fontFamily: "inherit",
            }}
          >
            {t("BUTTONS.OK").toUpperCase()}
          </button>
        </Form>
      }
    />
  );
}
