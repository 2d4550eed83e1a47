import type { ApiCallResponse } from "../../backend/api-manager";
import { PageModel } from "../../support/page-model";

/** The model of a screen that carries the side menu: it keeps the menu's last account-deletion answer. */
export abstract class MenuPageModel extends PageModel {
  deleteAccountResponse: ApiCallResponse | null = null;

  readonly setDeleteAccountResponse = (response: ApiCallResponse): void => {
    this.deleteAccountResponse = response;
    this.notify();
  };
}
