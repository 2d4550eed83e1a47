import { PageModel } from "../../support/page-model";

export class PagesModel extends PageModel {}
