import "./forgot-password-screen.css";
import { type ReactNode, useState } from "react";
import kavoriLogo from "../../assets/images/kavori_logo.png";
import { AnimateOnPageLoad, appearAnimation } from "../../components/animations/animations";
import { ButtonComponent, mainButtonOptions } from "../../components/button/button-component";
import { LoadingOverlay } from "../../components/loading-overlay/loading-overlay";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { ForgotPasswordModel } from "./forgot-password-model";

export default function ForgotPasswordScreen(_props: { params: FFParameters }): ReactNode {
  useFFAppState();
  const model = useScreenModel(() => new ForgotPasswordModel());
  const [animationsMap] = useState(() => ({ columnOnPageLoadAnimation: appearAnimation() }));

  if (!model.privacyRoutesAnswered) {
    return (
      <main className="kv-forgot-screen">
        <LoadingOverlay show>{null}</LoadingOverlay>
      </main>
    );
  }

  const error = model.emailAddressError;
  return (
    <main className="kv-forgot-screen">
      <img className="kv-forgot-logo" src={kavoriLogo} alt="Kavori" />
      <AnimateOnPageLoad info={animationsMap.columnOnPageLoadAnimation} className="kv-forgot-content">
        <h1 className="kv-forgot-heading">Recover your password</h1>
        <form
          noValidate
          className="kv-forgot-form"
          onSubmit={(event) => event.preventDefault()}
          onKeyDown={(event) => {
            // Enter presses Submit, so that its spinner and its guard apply.
            if (event.key !== "Enter" || !(event.target instanceof HTMLInputElement)) return;
            event.preventDefault();
            event.currentTarget.querySelector<HTMLButtonElement>("button.kv-button")?.click();
          }}
        >
          <div className="kv-forgot-field">
            <label htmlFor="forgot-email">Email Address</label>
            <input
              id="forgot-email"
              type="text"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              value={model.emailAddressController.text}
              onChange={(event) => model.setEmailAddress(event.target.value)}
              aria-invalid={error ? true : undefined}
              aria-describedby={error ? "forgot-email-error" : undefined}
            />
            {error && (
              <p id="forgot-email-error" className="kv-forgot-error">
                {error}
              </p>
            )}
          </div>
          <ButtonComponent text="Submit" options={mainButtonOptions} onPressed={() => model.submit()} />
        </form>
        <button type="button" className="kv-forgot-link" onClick={() => model.loginInstead()}>
          Login Instead?
        </button>
      </AnimateOnPageLoad>
    </main>
  );
}
