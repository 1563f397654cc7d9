// The validation state of one form field, as the screens' forms hand it to
// UIInput.

export interface FieldErrorRecord {
  /** Name of the rule that failed ("required", ...); empty while the field is valid. */
  type: string;
  /** The rule's message; the kit does not show it. */
  message: string;
  /** The field the record belongs to; the kit does not use it. */
  ref: { target: string; value: string };
}

/** The record of a valid field. */
export const defaultFieldError: FieldErrorRecord = Object.freeze({
  type: '',
  message: '',
  ref: Object.freeze({ target: '', value: '' }),
});

/** A form state's error for one field: the name of the rule it failed, and its message. */
export interface FormFieldError {
  type?: unknown;
  message?: unknown;
}

/** Turns a form state's field error (or its absence) into the kit's record. */
export function toFieldErrorRecord(error: FormFieldError | undefined | null): FieldErrorRecord {
  if (!error) {
    return defaultFieldError;
  }
  return {
    type: typeof error.type === 'string' ? error.type : '',
    message: typeof error.message === 'string' ? error.message : '',
    ref: defaultFieldError.ref,
  };
}

/** A field counts as in error exactly when its record names a failed rule. */
export function isFieldInError(error: FieldErrorRecord): boolean {
  return error.type !== '';
}
