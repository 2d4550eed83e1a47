/** A file sent as one part of a multipart body. */
export interface UploadedFile {
  name: string;
  bytes: Uint8Array;
}

export function isUploadedFile(value: unknown): value is UploadedFile {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as UploadedFile).name === "string" &&
    (value as UploadedFile).bytes instanceof Uint8Array
  );
}

/** A file entry holds a file, or a list whose first element is a file. */
export function isFileEntry(value: unknown): boolean {
  return isUploadedFile(value) || (Array.isArray(value) && value.length > 0 && isUploadedFile(value[0]));
}

// Enough for what an app of this kind uploads; anything else goes without a part content type.
const contentTypesByExtension: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  svg: "image/svg+xml",
  pdf: "application/pdf",
  json: "application/json",
  txt: "text/plain",
  csv: "text/csv",
  mp3: "audio/mpeg",
  mp4: "video/mp4",
};

export function contentTypeForFileName(fileName: string): string | null {
  const dot = fileName.lastIndexOf(".");
  if (dot < 0) return null;
  return contentTypesByExtension[fileName.slice(dot + 1).toLowerCase()] ?? null;
}

// Quotes and line breaks in names are escaped the way browsers do for form-data (RFC 7578, 4.2).
function quoted(text: string): string {
  return `"${text.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A")}"`;
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return `kavori-boundary-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/** Encodes text fields (in their order) and then file parts as multipart/form-data (RFC 7578). */
export function encodeMultipart(
  fields: [string, string][],
  files: [string, UploadedFile][],
): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const boundary = randomBoundary();
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const [name, file] of files) {
    const type = contentTypeForFileName(file.name);
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}; filename=${quoted(file.name)}\r\n` +
      (type ? `Content-Type: ${type}\r\n` : "");
    chunks.push(encoder.encode(`${head}\r\n`), file.bytes, encoder.encode("\r\n"));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
