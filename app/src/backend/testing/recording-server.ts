import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import busboy from "busboy";

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** Header names and values as sent, duplicates kept. */
  rawHeaders: string[];
  body: Buffer;
}

export interface ScriptedAnswer {
  status: number;
  contentType?: string;
  body: string | Buffer;
  /** Held back until this settles: for what the app does while an answer is on its way. */
  heldUntil?: Promise<unknown>;
}

/**
 * A local HTTP server that records every request and answers what the test scripts for its path
 * (default: 200 with "{}" as JSON).
 */
export async function startRecordingServer() {
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, ScriptedAnswer>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", async () => {
      const url = req.url ?? "";
      requests.push({
        method: req.method ?? "",
        url,
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      });
      const answer = answers.get(url.split("?")[0]) ?? {
        status: 200,
        contentType: "application/json",
        body: "{}",
      };
      await answer.heldUntil;
      res.writeHead(answer.status, answer.contentType ? { "Content-Type": answer.contentType } : {});
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    last: (): RecordedRequest => requests[requests.length - 1],
    answer: (path: string, answer: ScriptedAnswer) => answers.set(path, answer),
    reset: () => {
      requests.length = 0;
      answers.clear();
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface ParsedPart {
  name: string;
  value: string;
  fileName?: string;
  mimeType?: string;
}

/** Takes a recorded multipart body apart with busboy, an independent parser. */
export function parseMultipart(request: RecordedRequest): Promise<ParsedPart[]> {
  return new Promise((resolve, reject) => {
    const parts: ParsedPart[] = [];
    const parser = busboy({ headers: request.headers, defParamCharset: "utf8" });
    parser.on("field", (name, value) => parts.push({ name, value }));
    parser.on("file", (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () =>
        parts.push({
          name,
          value: Buffer.concat(chunks).toString("latin1"),
          fileName: info.filename,
          mimeType: info.mimeType,
        }),
      );
    });
    parser.on("close", () => resolve(parts));
    parser.on("error", reject);
    parser.end(request.body);
  });
}
