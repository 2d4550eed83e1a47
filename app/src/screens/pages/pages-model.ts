import { PageModel } from "../../support/page-model";

export class PagesModel extends PageModel {
  /** The page itself (focusable, outside the tab order): a tap on its background gives it the focus. */
  pageFocusNode: HTMLElement | null = null;

  attachPageFocusNode(element: HTMLElement | null): void {
    this.pageFocusNode = element;
  }
}
