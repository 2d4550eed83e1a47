import type { ReactNode } from "react";
import { AccountTextField } from "../../components/account-text-field/account-text-field";
import { ButtonComponent, googleButtonOptions } from "../../components/button/button-component";
import { AccountForm } from "./account-form";
import { AccountTab } from "./account-tab";
import { GoogleIcon } from "./google-icon";
import { LegalLine } from "./legal-line";
import type { LoginModel } from "./login-model";
import { OrDivider } from "./or-divider";

export function RegisterTab({ model }: { model: LoginModel }): ReactNode {
  const errors = model.registerFormKey.errors;
  return (
    <AccountTab>
      <AccountForm
        heading="Create Account"
        intro={"Let's get started by filling out the form below."}
        formKey={model.registerFormKey}
        submitText="Register"
        onSubmit={() => model.register()}
      >
        <AccountTextField
          id="register-name"
          label="Name"
          inputMode="email"
          autoComplete="name"
          value={model.nameController.text}
          onChange={(text) => model.setText(model.nameController, text)}
          error={errors.name}
        />
        <AccountTextField
          id="register-email"
          label="Email Address"
          inputMode="email"
          autoComplete="email"
          value={model.regEmailAddressController.text}
          onChange={(text) => model.setText(model.regEmailAddressController, text)}
          error={errors.regEmailAddress}
        />
        <AccountTextField
          id="register-password"
          label="Password"
          autoComplete="new-password"
          value={model.regPasswordController.text}
          onChange={(text) => model.setText(model.regPasswordController, text)}
          error={errors.regPassword}
          visibility={{
            shown: model.regPasswordVisibility,
            toggle: () => model.toggleVisibility("regPasswordVisibility"),
          }}
        />
        <AccountTextField
          id="register-confirm-password"
          label="Confirm Password"
          autoComplete="new-password"
          value={model.confRegPasswordController.text}
          onChange={(text) => model.setText(model.confRegPasswordController, text)}
          error={errors.confRegPassword}
          visibility={{
            shown: model.confRegPasswordVisibility,
            toggle: () => model.toggleVisibility("confRegPasswordVisibility"),
          }}
        />
      </AccountForm>
      <OrDivider />
      <ButtonComponent
        text="Sign up with Google"
        options={googleButtonOptions}
        icon={<GoogleIcon />}
        onPressed={() => model.googleSignIn()}
      />
      <LegalLine model={model} />
    </AccountTab>
  );
}
