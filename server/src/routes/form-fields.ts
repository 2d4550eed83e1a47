import type { FastifyRequest } from "fastify";
import { badRequest, HttpError } from "./http-errors";

export type Fields = Map<string, string>;

/** Busboy limits for the multipart forms: a few short text fields, no files. */
export const MULTIPART_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 8192,
  fields: 20,
  files: 0,
  parts: 20,
  headerPairs: 20,
};

// Busboy takes the limit but never applies it.
function tooLongName(name: string): boolean {
  return Buffer.byteLength(name) > MULTIPART_LIMITS.fieldNameSize;
}

function keep(fields: Fields, wanted: readonly string[], name: string, value: unknown): void {
  if (!wanted.includes(name)) return;
  if (typeof value !== "string" || fields.has(name)) throw badRequest();
  fields.set(name, value);
}

async function multipartFields(request: FastifyRequest, wanted: readonly string[]): Promise<Fields> {
  const fields: Fields = new Map();
  let sawFile = false;
  try {
    for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type === "file") {
        sawFile = true;
        part.file.resume();
      } else {
        if (part.valueTruncated || tooLongName(part.fieldname)) throw badRequest();
        keep(fields, wanted, part.fieldname, part.value);
      }
    }
  } catch (error) {
    // A body cut off by the server (too large, too slow) says why; broken boundaries, early ends and
    // the form's own limits all mean the same: the form cannot be read.
    if (error instanceof HttpError) throw error;
    throw badRequest();
  }
  if (sawFile) throw badRequest();
  return fields;
}

/**
 * The wanted text fields of a form body, URL-encoded or multipart (the two the app sends).
 * A repeated or non-text field makes the request unreadable; other fields are ignored.
 */
export async function formFields(request: FastifyRequest, wanted: readonly string[]): Promise<Fields> {
  if (request.isMultipart()) return multipartFields(request, wanted);
  const fields: Fields = new Map();
  const body = request.body;
  if (body === undefined || body === null) return fields;
  if (typeof body !== "object" || Object.keys(body).some(tooLongName)) throw badRequest();
  for (const name of wanted) {
    if (Object.hasOwn(body, name)) keep(fields, wanted, name, (body as Record<string, unknown>)[name]);
  }
  return fields;
}

export function requiredField(fields: Fields, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw badRequest(`The field "${name}" is missing.`);
  return value;
}

/** A required field holding a whole number in decimal. */
export function integerField(fields: Fields, name: string): number {
  const text = requiredField(fields, name);
  if (!/^-?\d{1,9}$/.test(text)) throw badRequest(`The field "${name}" must be a whole number.`);
  return Number(text);
}
