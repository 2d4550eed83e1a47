function charsetOf(contentType: string | null): string | null {
  for (const param of (contentType ?? "").split(";").slice(1)) {
    const [key, ...rest] = param.split("=");
    if (key.trim().toLowerCase() === "charset") return rest.join("=").trim().replace(/^"|"$/g, "");
  }
  return null;
}

// TextDecoder's "latin1" is really windows-1252, so the default is decoded byte for code point.
function latin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * The body as text, decoded by the charset its Content-Type names, or as Latin-1 when it names none.
 * Throws for an unknown charset or bytes that are not valid in it.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  return charset === null ? latin1(bytes) : new TextDecoder(charset, { fatal: true }).decode(bytes);
}
