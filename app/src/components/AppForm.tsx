import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useT } from '@/core/l10n';

/** A field's check: the error text to show, or nothing when the value is fine. */
export type Validator<T> = (value: T) => string | null | undefined;

interface FieldEntry {
  validate(): boolean;
  reset(): void;
}

/**
 * Collects the validators of the fields inside an `AppForm`; `validate()` runs them all, shows
 * their errors under the fields and says whether every field passed.
 */
export class FormController {
  private readonly fields = new Set<FieldEntry>();

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let ok = true;
    this.fields.forEach((f) => {
      if (!f.validate()) ok = false;
    });
    return ok;
  }

  reset(): void {
    this.fields.forEach((f) => f.reset());
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Groups fields whose validators run together when the screen calls `form.validate()`. */
export function AppForm({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Registers a field's validator with the enclosing form and returns the error to show
 * (null until the form is validated), in the interface language.
 */
export function useFieldValidation<T>(
  validator: Validator<T> | undefined,
  read: () => T,
): string | null {
  const { tm } = useT();
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const message = validator ? (validator(read()) ?? null) : null;
        setError(message);
        return message === null;
      },
      reset() {
        setError(null);
      },
    });
  }, [form, validator, read]);
  return error === null ? null : tm(error);
}
