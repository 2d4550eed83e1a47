import type { ReactNode } from "react";
import { AccountLink } from "../../components/account-text-field/account-link";
import { AccountTextField } from "../../components/account-text-field/account-text-field";
import { ButtonComponent, googleButtonOptions } from "../../components/button/button-component";
import { AccountForm } from "./account-form";
import { AccountTab } from "./account-tab";
import { GoogleIcon } from "./google-icon";
import { LegalLine } from "./legal-line";
import type { LoginModel } from "./login-model";
import { OrDivider } from "./or-divider";

export function LoginTab({ model }: { model: LoginModel }): ReactNode {
  const errors = model.loginFormKey.errors;
  return (
    <AccountTab>
      <AccountForm
        heading="Welcome Back"
        intro="Fill out the information below in order to access your account."
        formKey={model.loginFormKey}
        submitText="Login"
        onSubmit={() => model.login()}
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
      </AccountForm>
      <AccountLink text="Forgot Password?" onClick={() => model.forgotPassword()} />
      <OrDivider />
      <ButtonComponent
        text="Login with Google"
        options={googleButtonOptions}
        icon={<GoogleIcon />}
        onPressed={() => model.googleSignIn()}
      />
      <LegalLine model={model} />
    </AccountTab>
  );
}
