import { passesConnectivityGate } from "../../actions/connectivity-gate";
import { googleSignInUnavailable, handleGoogleSignIn } from "../../actions/handle-google-sign-in";
import { LoginCall, PrivacyRoutesCall, RegisterCall } from "../../backend/api-calls";
import type { ApiCallResponse } from "../../backend/api-manager";
import { showMessageBar } from "../../components/message-bar/message-bar";
import { pushNamed } from "../../nav/navigation";
import { FFAppState } from "../../state/ff-app-state";
import { PRIVACY_ROUTES_ANSWER, takeDocumentAnswer } from "../../support/document-answers";
import { PageModel } from "../../support/page-model";
import { AppTheme } from "../../support/theme";
import {
  loginEmailValidator,
  nameValidator,
  passwordValidator,
  registerEmailValidator,
} from "../../support/validators";
import { type FieldValidator, FormHandle, TextController } from "./form-handle";

const SOMETHING_WENT_WRONG = "Something went wrong";

function snackbar(text: string, background: string, durationMs: number): void {
  showMessageBar({ text, background, color: AppTheme.barText, durationMs });
}

export type LoginField = "emailAddress" | "password";
export type RegisterField = "name" | "regEmailAddress" | "regPassword" | "confRegPassword";

export class LoginModel extends PageModel {
  showLoading = false;
  loginFormKey = new FormHandle<LoginField>();
  registerFormKey = new FormHandle<RegisterField>();
  tabBarController = { index: 0 };

  emailAddressController = new TextController();
  emailAddressControllerValidator: FieldValidator | null = null;
  passwordController = new TextController();
  passwordVisibility = false;
  passwordControllerValidator: FieldValidator | null = null;

  nameController = new TextController();
  nameControllerValidator: FieldValidator | null = null;
  regEmailAddressController = new TextController();
  regEmailAddressControllerValidator: FieldValidator | null = null;
  regPasswordController = new TextController();
  regPasswordVisibility = false;
  regPasswordControllerValidator: FieldValidator | null = null;
  confRegPasswordController = new TextController();
  confRegPasswordVisibility = false;
  confRegPasswordControllerValidator: FieldValidator | null = null;

  /**
   * The latest privacy-routes answer; until the first one the screen shows only a loading indicator.
   * The server may have sent the first one inside the page, whose HTML then already shows the content.
   */
  privacyRoutesResponse: ApiCallResponse | null = takeDocumentAnswer(PRIVACY_ROUTES_ANSWER);
  /** The content came drawn with the page: it is on screen already and has nothing to bring in. */
  readonly contentDrawnByPage = this.privacyRoutesResponse !== null;
  private privacyRoutesRequests = 0;
  private stopWatchingState: (() => void) | null = null;

  override initState(): void {
    this.emailAddressControllerValidator = loginEmailValidator;
    this.passwordControllerValidator = passwordValidator;
    this.nameControllerValidator = nameValidator;
    this.regEmailAddressControllerValidator = registerEmailValidator;
    this.regPasswordControllerValidator = passwordValidator;
    this.confRegPasswordControllerValidator = passwordValidator;
  }

  override onLoad(): void {
    this.showLoading = false;
    this.notify();
    // The legal links are asked for whenever the screen is built: now and on every change of the app state.
    this.requestPrivacyRoutes();
    this.stopWatchingState = FFAppState.instance().subscribe(() => this.requestPrivacyRoutes());
  }

  override dispose(): void {
    this.stopWatchingState?.();
    this.stopWatchingState = null;
    super.dispose();
  }

  private async requestPrivacyRoutes(): Promise<void> {
    const request = ++this.privacyRoutesRequests;
    const response = await PrivacyRoutesCall.call();
    // An older answer that arrives late never replaces a newer one.
    if (request < this.privacyRoutesRequests && this.privacyRoutesResponse) return;
    this.privacyRoutesResponse = response;
    this.notify();
  }

  selectTab(index: number): void {
    this.tabBarController.index = index;
    this.notify();
  }

  setText(controller: TextController, text: string): void {
    controller.text = text;
    this.notify();
  }

  toggleVisibility(flag: "passwordVisibility" | "regPasswordVisibility" | "confRegPasswordVisibility"): void {
    this[flag] = !this[flag];
    this.notify();
  }

  private setShowLoading(value: boolean): void {
    this.showLoading = value;
    this.notify();
  }

  async login(): Promise<void> {
    const email = this.emailAddressController.text;
    const password = this.passwordController.text;
    const valid = this.loginFormKey.validate({
      emailAddress: this.emailAddressControllerValidator?.(email) ?? null,
      password: this.passwordControllerValidator?.(password) ?? null,
    });
    this.notify();
    if (!valid) return;
    if (email === "" || password === "") return;
    if (!(await passesConnectivityGate())) return;

    this.setShowLoading(true);
    try {
      const state = FFAppState.instance();
      const response = await LoginCall.call({ deviceToken: state.deviceToken, email, password });
      if (!response.succeeded) {
        snackbar(SOMETHING_WENT_WRONG, AppTheme.error, 4000);
        return;
      }
      const { status, message, token } = LoginCall.parse(response.jsonBody);
      if (status !== "success") {
        snackbar(message, AppTheme.warning, 4000);
        return;
      }
      // A success without a token is no login: storing it would send the player round in circles.
      if (!token) {
        snackbar(SOMETHING_WENT_WRONG, AppTheme.error, 4000);
        return;
      }
      state.update(() => {
        state.UserToken = token;
      });
      this.showLoading = false;
      this.navigate("whatiskavori");
    } finally {
      this.setShowLoading(false);
    }
  }

  async register(): Promise<void> {
    if (!(await passesConnectivityGate())) return;
    const name = this.nameController.text;
    const email = this.regEmailAddressController.text;
    const password = this.regPasswordController.text;
    const confirmation = this.confRegPasswordController.text;
    const valid = this.registerFormKey.validate({
      name: this.nameControllerValidator?.(name) ?? null,
      regEmailAddress: this.regEmailAddressControllerValidator?.(email) ?? null,
      regPassword: this.regPasswordControllerValidator?.(password) ?? null,
      confRegPassword: this.confRegPasswordControllerValidator?.(confirmation) ?? null,
    });
    this.notify();
    if (!valid) return;
    if (name === "" || password === "" || email === "" || confirmation === "") return;
    if (password !== confirmation) {
      snackbar("Password and confirmed password fields should match.", AppTheme.warning, 4000);
      return;
    }

    this.setShowLoading(true);
    try {
      const response = await RegisterCall.call({ email, name, password });
      if (!response.succeeded) {
        snackbar(SOMETHING_WENT_WRONG, AppTheme.error, 4000);
        return;
      }
      const answer = RegisterCall.parse(response.jsonBody);
      const registered = answer.status === "success";
      const message =
        answer.message ??
        (registered ? "Your account has been created. Please log in." : SOMETHING_WENT_WRONG);
      snackbar(message, registered ? AppTheme.secondary : AppTheme.warning, 5000);
    } finally {
      this.setShowLoading(false);
    }
  }

  async googleSignIn(): Promise<void> {
    // Without a client id a tap would end in silence; the player is told instead.
    if (googleSignInUnavailable()) {
      snackbar("Google sign-in is not available", AppTheme.warning, 4000);
      return;
    }
    if (!(await passesConnectivityGate())) return;
    this.setShowLoading(true);
    try {
      await handleGoogleSignIn();
    } finally {
      this.setShowLoading(false);
    }
    this.navigate(FFAppState.instance().UserToken !== "" ? "whatiskavori" : "Login");
  }

  forgotPassword(): void {
    this.navigate("ForgotPassword");
  }

  /** The legal page's address ("#" when missing) and title from the latest privacy-routes answer. */
  legalPage(index: 0 | 1): { url: string; name: string } {
    const { url, name } = PrivacyRoutesCall.parse(this.privacyRoutesResponse?.jsonBody ?? null).pages[index];
    return { url: url === null || url === "" ? "#" : url, name };
  }

  openLegalPage(index: 0 | 1): void {
    pushNamed("pages", this.legalPage(index));
  }
}
