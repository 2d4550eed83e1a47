import { type ReactNode, useRef } from "react";
import { AccountTextField } from "../../components/account-text-field/account-text-field";
import { focusFirstInvalid, submitOnEnter } from "../../components/account-text-field/submit-on-enter";
import {
  ButtonComponent,
  googleButtonOptions,
  mainButtonOptions,
} from "../../components/button/button-component";
import { GoogleIcon } from "./google-icon";
import { LegalLine } from "./legal-line";
import type { LoginModel } from "./login-model";
import { OrDivider } from "./or-divider";

export function LoginTab({ model }: { model: LoginModel }): ReactNode {
  const form = useRef<HTMLFormElement | null>(null);
  const errors = model.loginFormKey.errors;
  return (
    <div className="kv-account-tab">
      <h1 className="kv-account-heading">Welcome Back</h1>
      <p className="kv-account-intro">Fill out the information below in order to access your account.</p>
      <form
        ref={(el) => {
          form.current = el;
          model.loginFormKey.attach(el);
        }}
        noValidate
        onKeyDown={submitOnEnter}
        onSubmit={(event) => event.preventDefault()}
        className="kv-account-form"
      >
        <AccountTextField
          id="login-email"
          label="Email Address"
          inputMode="email"
          autoComplete="email"
          value={model.emailAddressController.text}
          onChange={(text) => model.setText(model.emailAddressController, text)}
          error={errors.emailAddress}
        />
        <AccountTextField
          id="login-password"
          label="Password"
          autoComplete="current-password"
          value={model.passwordController.text}
          onChange={(text) => model.setText(model.passwordController, text)}
          error={errors.password}
          visibility={{
            shown: model.passwordVisibility,
            toggle: () => model.toggleVisibility("passwordVisibility"),
          }}
        />
        <ButtonComponent
          text="Login"
          options={mainButtonOptions}
          onPressed={async () => {
            await model.login();
            focusFirstInvalid(form.current);
          }}
        />
      </form>
      <button type="button" className="kv-account-link" onClick={() => model.forgotPassword()}>
        Forgot Password?
      </button>
      <OrDivider />
      <ButtonComponent
        text="Login with Google"
        options={googleButtonOptions}
        icon={<GoogleIcon />}
        onPressed={() => model.googleSignIn()}
      />
      <LegalLine model={model} />
    </div>
  );
}
