/*
 * Posts a body to an http or https URL and gathers the whole answer as text. Both agents live as
 * long as the poster, so successive posts reuse their connections. Every status resolves, 429 and
 * 500 included; a promise rejects on a transport error or a timeout, so callers must check
 * `status` themselves.
 */
import http from "node:http";
import https from "node:https";

export interface HttpAnswer {
  status: number;
  retryAfter: string | null;
  body: string;
}

/**
 * A POST over kept-alive connections, at most `sockets` at once. Node's own client: the sends of a
 * busy minute go out several times faster than through fetch, and with far less memory.
 */
export function httpPoster(
  sockets: number,
  timeoutMs: number,
): {
  post: (url: URL, headers: Record<string, string>, body: string) => Promise<HttpAnswer>;
  close: () => void;
} {
  const agents = {
    "http:": new http.Agent({ keepAlive: true, maxSockets: sockets }),
    "https:": new https.Agent({ keepAlive: true, maxSockets: sockets }),
  };
  const post = (url: URL, headers: Record<string, string>, body: string) =>
    new Promise<HttpAnswer>((resolve, reject) => {
      const secure = url.protocol === "https:";
      const request = (secure ? https : http).request(
        url,
        {
          method: "POST",
          agent: secure ? agents["https:"] : agents["http:"],
          headers: { ...headers, "content-length": Buffer.byteLength(body) },
          timeout: timeoutMs,
        },
        (response) => {
          let text = "";
          // Holds back a character split between two chunks until its remaining bytes arrive.
          response.setEncoding("utf8");
          response.on("data", (chunk: string) => {
            text += chunk;
          });
          response.on("end", () => {
            const retryAfter = response.headers["retry-after"];
            resolve({ status: response.statusCode ?? 0, retryAfter: retryAfter ?? null, body: text });
          });
          response.on("error", reject);
        },
      );
      // Node only reports the idle socket; destroying the request is what raises "error" and so
      // rejects the promise.
      request.on("timeout", () => request.destroy(new Error("no answer in time")));
      request.on("error", reject);
      request.end(body);
    });
  const close = () => {
    for (const agent of Object.values(agents)) agent.destroy();
  };
  return { post, close };
}
