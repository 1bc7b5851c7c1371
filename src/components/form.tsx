import { createContext, useContext, useEffect, type ReactNode } from "react";
import { useLatest } from "./use.latest";

/** What a form asks of each of its fields. */
export interface FormFieldHandle {
  /** Checks the field and shows its message; true when it passes. */
  validate(): boolean;
  /** Hands the field's value to its owner. */
  save(): void;
}

/** The state of one form: its fields, validated and saved together. */
class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field (each shows its own message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

/** Names one form, so that its creator can validate and save it. */
export class FormKey {
  readonly currentState = new FormState();
}

const FormContext = createContext<FormState | null>(null);

/** A form: the fields inside it are validated and saved through `formKey`. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey.currentState}>
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: "contents" }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Enrols the calling field in the surrounding form, if any, for as long as it is shown. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useLatest(handle);
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => latest.current.validate(), save: () => latest.current.save() });
  }, [form, latest]);
}
