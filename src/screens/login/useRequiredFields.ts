// The form state of the sign-in screens: text fields that each must not be
// empty. No rule runs while the user types at first; a submit validates every
// field, and from then on each field is validated again at every change.
import { useCallback, useRef, useState } from 'react';
import { defaultFieldError, toFieldErrorRecord, type FieldErrorRecord } from '../../components/fieldError';

export type FieldValues<Name extends string> = Record<Name, string>;

export interface RequiredFields<Name extends string> {
  values: FieldValues<Name>;
  /** Each field's error record (`defaultFieldError` while valid). */
  errors: Record<Name, FieldErrorRecord>;
  setValue: (name: Name, text: string) => void;
  /** Validates every field; calls `onValid` with the values only when all are filled in. */
  submit: (onValid: (values: FieldValues<Name>) => Promise<void> | void) => Promise<void>;
}

/** A field's blur runs no rule (validation comes with a submit, then with every change). */
export const noBlurRule = (): void => undefined;

const requiredError = toFieldErrorRecord({ type: 'required', message: '' });
const errorOf = (text: string): FieldErrorRecord => (text === '' ? requiredError : defaultFieldError);

function fieldsOf<Name extends string, T>(names: readonly Name[], value: (name: Name) => T): Record<Name, T> {
  const record = {} as Record<Name, T>;
  for (const name of names) record[name] = value(name);
  return record;
}

/** Fields `names`, each starting as the empty text, each with the rule "required". */
export function useRequiredFields<Name extends string>(names: readonly Name[]): RequiredFields<Name> {
  const [values, setValues] = useState(() => fieldsOf(names, () => ''));
  const [errors, setErrors] = useState(() => fieldsOf(names, () => defaultFieldError));
  // What a submit reads: the latest values even before the screen has redrawn.
  const latest = useRef(values);
  const submitted = useRef(false);

  const setValue = useCallback((name: Name, text: string) => {
    latest.current = { ...latest.current, [name]: text };
    setValues(latest.current);
    if (submitted.current) setErrors((current) => ({ ...current, [name]: errorOf(text) }));
  }, []);

  const submit = useCallback(async (onValid: (values: FieldValues<Name>) => Promise<void> | void) => {
    submitted.current = true;
    const checked = latest.current;
    const found = fieldsOf(Object.keys(checked) as Name[], (name) => errorOf(checked[name]));
    setErrors(found);
    if (Object.values<FieldErrorRecord>(found).every((error) => error === defaultFieldError)) {
      await onValid(checked);
    }
  }, []);

  return { values, errors, setValue, submit };
}
