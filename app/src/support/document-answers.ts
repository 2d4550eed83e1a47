import { ApiCallResponse } from "../backend/api-manager";

/** The element in which the server writes the privacy-routes answer into Login's page. */
export const PRIVACY_ROUTES_ANSWER = "kavori-privacy-routes";

/**
 * An answer that the server wrote into the page as `<script type="application/json" id=...>`, taken
 * once: the screen that its HTML was drawn with starts from it instead of from a loading state.
 */
export function takeDocumentAnswer(id: string): ApiCallResponse | null {
  const element = document.getElementById(id);
  if (element?.getAttribute("type") !== "application/json") return null;
  element.remove();
  try {
    return new ApiCallResponse(JSON.parse(element.textContent ?? ""), 200);
  } catch {
    return null;
  }
}
