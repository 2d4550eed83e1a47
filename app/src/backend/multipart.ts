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

// Enough for what an app of this kind uploads; anything else goes as application/octet-stream.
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

function contentTypeForFileName(fileName: string): string | null {
  const dot = fileName.lastIndexOf(".");
  if (dot < 0) return null;
  return contentTypesByExtension[fileName.slice(dot + 1).toLowerCase()] ?? null;
}

/**
 * The body of a multipart request: text fields in their order, then the file parts. The platform's
 * FormData writes it (RFC 7578) and fetch names its one boundary in the Content-Type header.
 */
export function multipartForm(fields: [string, string][], files: [string, UploadedFile][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const [name, file] of files) {
    const type = contentTypeForFileName(file.name) ?? "";
    form.append(name, new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type }), file.name);
  }
  return form;
}
