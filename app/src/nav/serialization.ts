// Text forms of route parameters: how a screen writes a value into the query, and how the next reads it.

export type ParamType = "int" | "bool" | "String";

function serializeOne(value: unknown, type: ParamType): string {
  switch (type) {
    case "int":
      // Written by its printed form whatever it holds, as the integer route parameters always were.
      return String(value);
    case "bool":
      if (typeof value !== "boolean") throw new TypeError(`${String(value)} is not a yes/no value`);
      return value ? "true" : "false";
    case "String":
      if (typeof value !== "string") throw new TypeError(`${String(value)} is not a text`);
      return value;
  }
}

export function serializeParam(value: unknown, type: ParamType, isList = false): string | null {
  try {
    if (value === null || value === undefined) return null;
    if (!isList) return serializeOne(value, type);
    if (!Array.isArray(value)) throw new TypeError(`${String(value)} is not a list`);
    const texts = value.map((v) => serializeParam(v, type)).filter((t): t is string => t !== null);
    return JSON.stringify(texts);
  } catch (error) {
    console.log(`Error serializing parameter: ${error}`);
    return null;
  }
}

const decimalInteger = /^\s*[+-]?\d+\s*$/;

function deserializeOne(text: string, type: ParamType): number | boolean | string | null {
  switch (type) {
    case "int": {
      if (!decimalInteger.test(text)) return null;
      const n = Number(text);
      return Number.isSafeInteger(n) ? n : null;
    }
    case "bool":
      return text === "true";
    case "String":
      return text;
  }
}

export type ParamValue<P extends ParamType> = P extends "int" ? number : P extends "bool" ? boolean : string;

export function deserializeParam<P extends ParamType>(
  text: string,
  type: P,
  isList: true,
): ParamValue<P>[] | null;
export function deserializeParam<P extends ParamType>(
  text: string,
  type: P,
  isList?: false,
): ParamValue<P> | null;
export function deserializeParam(text: string, type: ParamType, isList?: boolean): unknown;
export function deserializeParam(text: string, type: ParamType, isList = false): unknown {
  try {
    if (!isList) return deserializeOne(text, type);
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || decoded.length === 0) return null;
    return decoded
      .filter((e): e is string => typeof e === "string")
      .map((e) => deserializeOne(e, type))
      .filter((v) => v !== null);
  } catch (error) {
    console.log(`Error deserializing parameter: ${error}`);
    return null;
  }
}
