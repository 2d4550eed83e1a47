import { type ReactNode, useState } from "react";
import kavoriLogo from "../../assets/images/kavori_logo.png";
import { AccountLink } from "../../components/account-text-field/account-link";
import { AccountTextField } from "../../components/account-text-field/account-text-field";
import { submitOnEnter } from "../../components/account-text-field/submit-on-enter";
import { AnimateOnPageLoad, appearAnimation } from "../../components/animations/animations";
import { ButtonComponent, mainButtonOptions } from "../../components/button/button-component";
import { LoadingOverlay } from "../../components/loading-overlay/loading-overlay";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { ForgotPasswordModel } from "./forgot-password-model";
import styles from "./forgot-password-screen.module.css";

export default function ForgotPasswordScreen(_props: { params: FFParameters }): ReactNode {
  useFFAppState();
  const model = useScreenModel(() => new ForgotPasswordModel());
  const [animationsMap] = useState(() => ({ columnOnPageLoadAnimation: appearAnimation() }));

  if (!model.privacyRoutesAnswered) {
    return (
      <main className={styles.page}>
        <LoadingOverlay show>{null}</LoadingOverlay>
      </main>
    );
  }

  const error = model.emailAddressError;
  return (
    <main className={styles.page}>
      <img className={styles.logo} src={kavoriLogo} alt="Kavori" />
      <AnimateOnPageLoad info={animationsMap.columnOnPageLoadAnimation} className={styles.content}>
        <h1 className={styles.heading}>Recover your password</h1>
        <form
          noValidate
          className={styles.form}
          onSubmit={(event) => event.preventDefault()}
          onKeyDown={submitOnEnter}
        >
          <AccountTextField
            id="forgot-email"
            label="Email Address"
            inputMode="email"
            autoComplete="email"
            value={model.emailAddressController.text}
            onChange={(text) => model.setEmailAddress(text)}
            error={error ?? undefined}
          />
          <ButtonComponent text="Submit" options={mainButtonOptions} onPressed={() => model.submit()} />
        </form>
        <AccountLink text="Login Instead?" onClick={() => model.loginInstead()} />
      </AnimateOnPageLoad>
    </main>
  );
}
