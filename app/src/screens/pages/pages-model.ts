import { PageModel } from "../../support/page-model";

export class PagesModel extends PageModel {
  /** The page itself; a tap on the background outside the web view moves the focus here. */
  pageFocusNode: HTMLElement | null = null;

  focusPage(): void {
    this.pageFocusNode?.focus();
  }
}
