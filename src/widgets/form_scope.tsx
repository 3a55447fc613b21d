// A form's validation: the fields inside a FormScope register their checks; `validate()` runs every check,
// shows each field's message under it and tells whether all passed.
import { createContext, useContext, useEffect, type ReactNode } from 'react';

export interface FieldValidator {
  /** Runs the field's check, shows its message; true when it passed. */
  validate(): boolean;
}

export class FormController {
  private readonly fields = new Set<FieldValidator>();

  register(field: FieldValidator): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's check (all of them, so every message shows); true when all passed. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }
}

const FormContext = createContext<FormController | null>(null);

export function FormScope({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Registers a field's check with the enclosing form, if there is one. */
export function useFormField(field: FieldValidator): void {
  const form = useContext(FormContext);
  useEffect(() => (form ? form.register(field) : undefined), [form, field]);
}
