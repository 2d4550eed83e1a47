import { startTimer, stopTimer } from "../support/clock";
import { isFileEntry, isUploadedFile, multipartForm, type UploadedFile } from "./multipart";
import { asQueryParams, asText, type BodyType, createBody, toStringMap } from "./request-body";
import { decodeBodyText } from "./response-text";

export { getJsonField } from "./get-json-field";
export type { BodyType } from "./request-body";

export type ApiCallType = "GET" | "POST" | "DELETE" | "PUT" | "PATCH";

export class ApiCallResponse {
  constructor(
    readonly jsonBody: unknown,
    readonly statusCode: number,
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }
}

export interface ApiCallOptions {
  /** Names the call for the reader; it never reaches the wire. */
  callName: string;
  apiUrl: string;
  callType: ApiCallType;
  headers?: Record<string, unknown>;
  params?: Record<string, unknown>;
  bodyType?: BodyType;
  /** Past this many milliseconds without a whole answer the call ends as a failed request. */
  timeLimitMs?: number;
}

/** Any status, as it came; the body parsed as JSON, or null when it is not JSON. */
export async function fromHttpResponse(response: Response): Promise<ApiCallResponse> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return new ApiCallResponse(parseJson(bytes, response.headers.get("content-type")), response.status);
}

function parseJson(bytes: Uint8Array, contentType: string | null): unknown {
  try {
    return JSON.parse(decodeBodyText(bytes, contentType));
  } catch {
    return null;
  }
}

async function urlRequest(
  method: "GET" | "DELETE",
  apiUrl: string,
  headers: Record<string, unknown>,
  params: Record<string, unknown>,
  signal: AbortSignal,
): Promise<ApiCallResponse> {
  let url = apiUrl;
  if (Object.keys(params).length > 0) {
    url += `${url.includes("?") ? "&" : "?"}${asQueryParams(params)}`;
  }
  return fromHttpResponse(await fetch(url, { method, headers: toStringMap(headers), signal }));
}

async function multipartRequest(
  method: ApiCallType,
  apiUrl: string,
  headers: Record<string, unknown>,
  params: Record<string, unknown>,
  signal: AbortSignal,
): Promise<ApiCallResponse> {
  const fields: [string, string][] = [];
  const files: [string, UploadedFile][] = [];
  for (const [key, value] of Object.entries(params)) {
    if (!isFileEntry(value)) {
      fields.push([key, asText(value)]);
    } else {
      for (const file of [value].flat().filter(isUploadedFile)) files.push([key, file]);
    }
  }
  // fetch writes the Content-Type with the form's boundary only where none is given, so the bare type
  // createBody put in goes.
  const wireHeaders = Object.entries(toStringMap(headers)).filter(
    ([name]) => name.toLowerCase() !== "content-type",
  );
  const body = multipartForm(fields, files);
  return fromHttpResponse(await fetch(apiUrl, { method, headers: wireHeaders, body, signal }));
}

async function requestWithBody(
  method: ApiCallType,
  apiUrl: string,
  headers: Record<string, unknown>,
  params: Record<string, unknown>,
  bodyType: BodyType | undefined,
  signal: AbortSignal,
): Promise<ApiCallResponse> {
  const body = createBody(headers, params, bodyType);
  if (bodyType === "MULTIPART") return multipartRequest(method, apiUrl, headers, params, signal);
  return fromHttpResponse(await fetch(apiUrl, { method, headers: toStringMap(headers), body, signal }));
}

/** Turns one endpoint definition into one HTTP request. Holds no state. */
export class ApiManager {
  private static shared: ApiManager | null = null;

  static instance(): ApiManager {
    ApiManager.shared ??= new ApiManager();
    return ApiManager.shared;
  }

  private constructor() {}

  /** Never throws: a request that gets no answer comes back with status -1 and no body. */
  async makeApiCall(options: ApiCallOptions): Promise<ApiCallResponse> {
    const apiUrl = options.apiUrl.startsWith("http") ? options.apiUrl : `https://${options.apiUrl}`;
    // A copy, so that the Content-Type added for the body never leaks into the caller's map.
    const headers = { ...options.headers };
    const params = { ...options.params };
    const limit = new AbortController();
    // The app's clock, so that fake clocks in tests move it like every other wait.
    const timer =
      options.timeLimitMs === undefined ? undefined : startTimer(options.timeLimitMs, () => limit.abort());
    try {
      if (options.callType === "GET" || options.callType === "DELETE") {
        return await urlRequest(options.callType, apiUrl, headers, params, limit.signal);
      }
      return await requestWithBody(options.callType, apiUrl, headers, params, options.bodyType, limit.signal);
    } catch {
      return new ApiCallResponse(null, -1);
    } finally {
      stopTimer(timer);
    }
  }
}
