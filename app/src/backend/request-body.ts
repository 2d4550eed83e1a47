export type BodyType = "JSON" | "TEXT" | "X_WWW_FORM_URL_ENCODED" | "MULTIPART";

/** The text form of a value as it goes on the wire: numbers in decimal, objects as JSON. */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

export function toStringMap(map: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, asText(value)]));
}

/** key=value pairs in insertion order, each side encoded as a URI component. */
export function asQueryParams(map: Record<string, unknown>): string {
  return Object.entries(map)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(asText(value))}`)
    .join("&");
}

/** The form encoding of a body: URL query components, space as "+". */
export function formEncode(fields: Record<string, string>): string {
  return new URLSearchParams(Object.entries(fields)).toString();
}

const bareContentTypes: Record<BodyType, string> = {
  JSON: "application/json",
  TEXT: "text/plain",
  X_WWW_FORM_URL_ENCODED: "application/x-www-form-urlencoded",
  MULTIPART: "multipart/form-data",
};

function contentTypeHeaderName(headers: Record<string, unknown>): string | null {
  return Object.keys(headers).find((name) => name.toLowerCase() === "content-type") ?? null;
}

function namesCharset(contentType: string): boolean {
  return contentType
    .split(";")
    .slice(1)
    .some((param) => param.trim().toLowerCase().startsWith("charset="));
}

/**
 * Returns the text body for JSON, TEXT and form bodies (null for none and for multipart, which
 * `multipartRequest` builds from the parameters) and adds "Content-Type" to `headers` unless a
 * header of that name, in any letter case, is already there. Text bodies are UTF-8, so their
 * content type says so when it names no charset.
 */
export function createBody(
  headers: Record<string, unknown>,
  params: Record<string, unknown>,
  bodyType: BodyType | undefined,
): string | null {
  if (!bodyType) return null;
  let name = contentTypeHeaderName(headers);
  if (name === null) {
    name = "Content-Type";
    headers[name] = bareContentTypes[bodyType];
  }
  if (bodyType === "MULTIPART") return null;
  const contentType = asText(headers[name]);
  if (!namesCharset(contentType)) headers[name] = `${contentType}; charset=utf-8`;
  return bodyType === "X_WWW_FORM_URL_ENCODED" ? formEncode(toStringMap(params)) : JSON.stringify(params);
}
