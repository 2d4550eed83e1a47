// What the Login screen's forms keep between redraws: each input's text, and the errors of the last
// validation, which stay under the inputs until the next one (the forms do not validate while typing).

export class TextController {
  text = "";
}

export type FieldValidator = (value: string | null | undefined) => string | null;

export class FormHandle<F extends string> {
  errors: Partial<Record<F, string>> = {};
  private element: Element | null = null;

  /** Ref callback of the form element: a form counts only while it is on screen. */
  readonly attach = (element: Element | null): void => {
    this.element = element;
  };

  get onScreen(): boolean {
    return this.element?.isConnected === true;
  }

  /** Keeps every field's error for display; true when the form is on screen and no field has one. */
  validate(results: Record<F, string | null>): boolean {
    if (!this.onScreen) return false;
    const errors: Partial<Record<F, string>> = {};
    for (const field of Object.keys(results) as F[]) {
      const error = results[field];
      if (error !== null) errors[field] = error;
    }
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }
}
