import { IncomingMessage, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { type HttpError, payloadTooLarge } from "./http-errors";

/** How long a cut-off connection stays open after its answer, so that a client still sending reads it. */
const LINGER_MS = 1000;

/**
 * Ends the connection once its answer is out: the end first, and the close only after a linger. Closing
 * at once, with the client's unread bytes still queued, would make the kernel reset the connection,
 * and a client still sending could lose the answer.
 */
export function closeGently(socket: Socket): void {
  if (socket.destroyed) return;
  socket.end();
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

/** Reads no more from the connection, and ends it once `answer` (if any is on the way) is out. */
export function closeAfter(socket: Socket, answer: ServerResponse | null): void {
  socket.pause();
  // Node ends a connection whose answer says "close" at once; it must linger instead.
  socket.destroySoon = () => closeGently(socket);
  if (!answer || answer.writableFinished) closeGently(socket);
  else if (!answer.headersSent) answer.setHeader("connection", "close");
  else answer.once("finish", () => closeGently(socket));
}

/**
 * The classes of the server's requests and answers, so that every body counts against `limit` in the
 * bytes actually read, whatever its encoding, its declared length or whoever reads it: the route's
 * parser, or Node throwing away what nobody read. Past the limit the connection reads no more; a
 * reader of the body gets a 413 error to answer with, and the connection ends after the answer.
 */
export function limitedBodies(limit: number) {
  class LimitedResponse<Request extends IncomingMessage = IncomingMessage> extends ServerResponse<Request> {
    constructor(request: Request) {
      super(request);
      if (request instanceof LimitedRequest) request.answer = this;
    }
  }

  class LimitedRequest extends IncomingMessage {
    answer: ServerResponse | null = null;
    private bytesRead = 0;
    private cut = false;
    private failure: HttpError | null = null;

    override push(chunk: unknown, encoding?: BufferEncoding): boolean {
      if (this.cut) return false;
      if (Buffer.isBuffer(chunk)) {
        this.bytesRead += chunk.length;
        if (this.bytesRead > limit) {
          this.fail(payloadTooLarge());
          return false;
        }
      }
      return super.push(chunk, encoding);
    }

    override _read(size: number): void {
      if (this.failure) this.destroy(this.failure);
      else if (!this.cut) super._read(size);
    }

    /**
     * Node's way to skip what nobody read. Unlike Node's own, the rest still counts against the limit:
     * a small rest keeps the connection for the next request, a large one ends it.
     */
    _dump(): void {
      this.removeAllListeners("data");
      this.resume();
    }

    override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
      // The body is refused, not the connection: the answer still has to go out on it.
      if (error !== null && error === this.failure) callback(error);
      else super._destroy(error, callback);
    }

    /** Reads no more of the body, and ends the connection once the answer is out. */
    stopReading(): void {
      this.cut = true;
      closeAfter(this.socket, this.answer);
    }

    /** Ends the body with `error`, for its reader to answer with: now, or once one starts reading. */
    fail(error: HttpError): void {
      this.stopReading();
      this.failure = error;
      // There may never be a reader.
      this.on("error", () => {});
      if (this.readableFlowing !== null) this.destroy(error);
    }
  }

  return {
    http: { IncomingMessage: LimitedRequest, ServerResponse: LimitedResponse },
    /** For a body refused unread, by its declared length. */
    stopReading(request: IncomingMessage): void {
      if (request instanceof LimitedRequest) request.stopReading();
    },
    /** For a body that broke off or came too slowly. */
    fail(request: IncomingMessage, error: HttpError): void {
      if (request instanceof LimitedRequest) request.fail(error);
      else request.destroy(error);
    },
  };
}
