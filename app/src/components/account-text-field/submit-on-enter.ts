import type { KeyboardEvent } from "react";
import { buttonComponentSelector } from "../button/button-component";

/** Enter in an input presses the form's button, so that its spinner and its guard apply. */
export function submitOnEnter(event: KeyboardEvent<HTMLFormElement>): void {
  if (event.key !== "Enter" || !(event.target instanceof HTMLInputElement)) return;
  event.preventDefault();
  event.currentTarget.querySelector<HTMLButtonElement>(buttonComponentSelector)?.click();
}

/** After a failed validation the keyboard lands on the first input that needs a change. */
export function focusFirstInvalid(form: HTMLFormElement | null): void {
  form?.querySelector<HTMLInputElement>('input[aria-invalid="true"]')?.focus();
}
