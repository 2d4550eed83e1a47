import { decodeStoredValue, encodeStoredValue, type StoredKind } from "./typed-value-codec";
import type { KeyValueStore, StoredValue } from "./types";

/** Where a typed store keeps its encoded texts. */
export interface TextBackend {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A typed key-value store over a text backend. Operations run one after another in the order they
 * were asked for, so an unawaited write is never overtaken by a later write or read of the same key.
 */
export class TextBackedStore implements KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: TextBackend) {}

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private read<T>(key: string, decode: (text: string) => T): Promise<T | null> {
    return this.inOrder(async () => {
      const text = await this.backend.get(key);
      return text === null ? null : decode(text);
    });
  }

  // Encoded at once, so a list changed after the call is stored as it was when asked.
  private write(key: string, kind: StoredKind, value: StoredValue): Promise<void> {
    let text: string;
    try {
      text = encodeStoredValue(kind, value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.inOrder(() => this.backend.set(key, text));
  }

  getInt(key: string): Promise<number | null> {
    return this.read(key, (t) => decodeStoredValue("int", key, t));
  }
  getString(key: string): Promise<string | null> {
    return this.read(key, (t) => decodeStoredValue("string", key, t));
  }
  getBool(key: string): Promise<boolean | null> {
    return this.read(key, (t) => decodeStoredValue("bool", key, t));
  }
  getStringList(key: string): Promise<string[] | null> {
    return this.read(key, (t) => decodeStoredValue("stringList", key, t));
  }
  containsKey(key: string): Promise<boolean> {
    return this.inOrder(async () => (await this.backend.get(key)) !== null);
  }
  setInt(key: string, v: number): Promise<void> {
    return this.write(key, "int", v);
  }
  setString(key: string, v: string): Promise<void> {
    return this.write(key, "string", v);
  }
  setBool(key: string, v: boolean): Promise<void> {
    return this.write(key, "bool", v);
  }
  setStringList(key: string, v: string[]): Promise<void> {
    return this.write(key, "stringList", v);
  }
  remove(key: string): Promise<void> {
    return this.inOrder(() => this.backend.remove(key));
  }
}
