import type { ReactNode } from "react";
import styles from "./account-text-field.module.css";

function EyeIcon({ struck }: { struck: boolean }): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 5C7 5 2.7 8.1 1 12c1.7 3.9 6 7 11 7s9.3-3.1 11-7c-1.7-3.9-6-7-11-7Zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z"
        fill="currentColor"
      />
      {struck && <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />}
    </svg>
  );
}

export interface AccountTextFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete: string;
  error?: string;
  inputMode?: "email" | "text";
  /** A password input: hidden unless `shown`, with an eye icon that flips it. */
  visibility?: { shown: boolean; toggle: () => void };
}

/** A labelled input with its error text under it; the screen reader hears both. */
export function AccountTextField(props: AccountTextFieldProps): ReactNode {
  const { id, visibility, error } = props;
  const errorId = `${id}-error`;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {props.label}
      </label>
      <div className={styles.box} data-invalid={error ? "" : undefined}>
        <input
          id={id}
          className={styles.input}
          type={visibility && !visibility.shown ? "password" : "text"}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
        />
        {visibility && (
          // Left out of the keyboard's tab order, as the eye icon of a phone form is.
          <button
            type="button"
            tabIndex={-1}
            className={styles.eye}
            aria-label={visibility.shown ? "Hide password" : "Show password"}
            onClick={visibility.toggle}
          >
            <EyeIcon struck={!visibility.shown} />
          </button>
        )}
      </div>
      {error && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
