import { useCallback, useState } from 'react';

import { type Check, failures } from '../util/validation';

// A contributor form: its fields' texts, and their checks. Until the first failed attempt no
// message shows; from then on (`autoValidate`) every field checks itself on every edit.

export interface Form<Field extends string> {
  readonly values: Readonly<Record<Field, string>>;
  readonly errors: Partial<Record<Field, string>>;
  readonly autoValidate: boolean;
  setValue(field: Field, text: string): void;
  /** Checks every field; true when all pass, else the messages show and stay live. */
  validate(): boolean;
}

export function useForm<Field extends string>(
  initial: Readonly<Record<Field, string>>,
  checksFor: (values: Readonly<Record<Field, string>>) => Readonly<Record<Field, Check>>,
): Form<Field> {
  const [values, setValues] = useState(initial);
  const [autoValidate, setAutoValidate] = useState(false);
  const setValue = useCallback(
    (field: Field, text: string) => setValues((current) => ({ ...current, [field]: text })),
    [],
  );
  const errors = autoValidate ? failures(values, checksFor(values)) : {};
  const validate = (): boolean => {
    const found = failures(values, checksFor(values));
    if (Object.keys(found).length === 0) return true;
    setAutoValidate(true);
    return false;
  };
  return { values, errors, autoValidate, setValue, validate };
}
