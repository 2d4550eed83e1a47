import { type ReactNode, useRef } from "react";
import { focusFirstInvalid, submitOnEnter } from "../../components/account-text-field/submit-on-enter";
import { ButtonComponent, mainButtonOptions } from "../../components/button/button-component";
import styles from "./account-form.module.css";
import type { FormHandle } from "./form-handle";

/** A tab's heading and form: its fields, then its main button; a refused form puts the focus on its first bad field. */
export function AccountForm<F extends string>(props: {
  heading: string;
  intro: string;
  formKey: FormHandle<F>;
  submitText: string;
  onSubmit: () => Promise<void>;
  children: ReactNode;
}): ReactNode {
  const form = useRef<HTMLFormElement | null>(null);
  return (
    <>
      <h1 className={styles.heading}>{props.heading}</h1>
      <p className={styles.intro}>{props.intro}</p>
      <form
        ref={(el) => {
          form.current = el;
          props.formKey.attach(el);
        }}
        noValidate
        onKeyDown={submitOnEnter}
        onSubmit={(event) => event.preventDefault()}
        className={styles.form}
      >
        {props.children}
        <ButtonComponent
          text={props.submitText}
          options={mainButtonOptions}
          onPressed={async () => {
            await props.onSubmit();
            focusFirstInvalid(form.current);
          }}
        />
      </form>
    </>
  );
}
