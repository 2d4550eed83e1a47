// What the embedded view may load, and how it is identified.

/** WhatsApp's click-to-chat links; the view hands them to the WhatsApp app instead of loading them. */
export const WHATSAPP_CLICK_TO_CHAT = "https://api.whatsapp.com/send?phone";

/**
 * The address to load, or null when there is none: only absolute http: and https: addresses are
 * loaded, so a "javascript:", "data:" or other address can never run script inside the app, and the
 * Login screen's "#" for a missing page shows an empty view.
 */
export function loadableAddress(content: string): URL | null {
  let url: URL;
  try {
    url = new URL(content);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url : null;
}

/** The view's identity: a change of any input gives a fresh view that loads its page anew. */
export function webviewKey(content: string, width: number | undefined, height: number): string {
  return `${content}${width ?? ""}${height}`;
}

export function isWhatsAppClickToChat(address: string): boolean {
  return address.startsWith(WHATSAPP_CLICK_TO_CHAT);
}
