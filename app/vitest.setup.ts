import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, vi } from "vitest";

afterEach(() => cleanup());

// input-otp measures its boxes with elementFromPoint, which jsdom lacks.
if (typeof document !== "undefined" && !document.elementFromPoint) {
  document.elementFromPoint = () => null;
}

// Limits for a wait that never ends, not margins: a busy machine may take seconds for what takes
// milliseconds when idle (a lazy screen's first import, the in-process server's answers).
configure({ asyncUtilTimeout: 20_000 });
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// Under jsdom, FormData is jsdom's, and Node 24's fetch takes only its own: it would send a multipart
// body as the text "[object FormData]". Vitest's Request turns jsdom's form into Node's, so the app's
// requests are sent as a Request; nothing else about them changes.
if (typeof window !== "undefined") {
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => nodeFetch(new Request(input, init));
}
