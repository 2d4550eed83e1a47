const supportSubject = "Kavori APP:Support Query";

/** The "Contact Us" address: mailto with the support address and the encoded subject as its query. */
export function supportMailLink(address: string): string {
  const query = Object.entries({ subject: supportSubject })
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join("&");
  // The address is a setting, yet it must not be able to add query parts of its own.
  const path = encodeURIComponent(address).replace(/%40/g, "@");
  return `mailto:${path}?${query}`;
}
