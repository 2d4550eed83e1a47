import { passesConnectivityGate } from "../../actions/connectivity-gate";
import { ForgotPasswordCall, PrivacyRoutesCall } from "../../backend/api-calls";
import { showMessageBar } from "../../components/message-bar/message-bar";
import { FFAppState } from "../../state/ff-app-state";
import { PageModel } from "../../support/page-model";
import { AppTheme } from "../../support/theme";
import { registerEmailValidator } from "../../support/validators";

export class ForgotPasswordModel extends PageModel {
  emailAddressController = { text: "" };
  emailAddressControllerValidator: ((value: string) => string | null) | null = null;

  /** Only waited for: the screen shows a loading indicator until the first answer. */
  privacyRoutesAnswered = false;
  private stopWatchingState: (() => void) | null = null;

  override initState(): void {
    this.emailAddressControllerValidator = registerEmailValidator;
  }

  override onLoad(): void {
    this.requestPrivacyRoutes();
    this.stopWatchingState = FFAppState.instance().subscribe(() => this.requestPrivacyRoutes());
  }

  override dispose(): void {
    this.stopWatchingState?.();
    this.stopWatchingState = null;
    super.dispose();
  }

  private async requestPrivacyRoutes(): Promise<void> {
    await PrivacyRoutesCall.call();
    this.privacyRoutesAnswered = true;
    this.notify();
  }

  /** The form validates on every change and from the first frame. */
  get emailAddressError(): string | null {
    return this.emailAddressControllerValidator?.(this.emailAddressController.text) ?? null;
  }

  setEmailAddress(text: string): void {
    this.emailAddressController.text = text;
    this.notify();
  }

  async submit(): Promise<void> {
    if (!(await passesConnectivityGate())) return;
    const email = this.emailAddressController.text;
    if (email === "") return;
    if (this.emailAddressError !== null) return;

    const response = await ForgotPasswordCall.call({ email });
    const { status, message } = ForgotPasswordCall.parse(response.jsonBody);
    if (status === "success") {
      showMessageBar({
        text: message,
        background: AppTheme.secondary,
        color: AppTheme.barText,
        durationMs: 4000,
      });
      this.navigate("Login");
    } else {
      showMessageBar({ text: message, background: AppTheme.error, color: AppTheme.info, durationMs: 4000 });
    }
  }

  loginInstead(): void {
    this.navigate("Login");
  }
}
