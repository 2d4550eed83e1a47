import { platform } from "../platform";
import type { KeyValueStore } from "../platform/types";
import { Listeners } from "../support/listeners";
import {
  APP_STATE_FIELDS,
  type AppStateField,
  type AppStateValues,
  type FieldName,
  FULL_RESET_ORDER,
  initialValue,
} from "./app-state-fields";
import { readField, writeField } from "./field-storage";

class AppStateStore {
  private static shared: FFAppState | null = null;

  private readonly values = new Map<FieldName, unknown>(
    APP_STATE_FIELDS.map((f) => [f.name, initialValue(f)]),
  );
  private prefs: KeyValueStore | null = null;
  private readonly listeners = new Listeners();
  private _version = 0;

  // Every field of the table becomes a property: reading gives its value, assigning keeps it and, for a
  // persisted field, starts its write to the store without notifying anyone.
  static {
    for (const spec of APP_STATE_FIELDS) {
      Object.defineProperty(AppStateStore.prototype, spec.name, {
        get(this: AppStateStore) {
          return this.values.get(spec.name);
        },
        set(this: AppStateStore, value: unknown) {
          this.assign(spec, value);
        },
      });
    }
  }

  static instance(): FFAppState {
    AppStateStore.shared ??= AppStateStore.create();
    return AppStateStore.shared;
  }

  /** Drops the process-wide instance and starts a new one with the defaults (tests). */
  static resetInstance(): FFAppState {
    AppStateStore.shared = AppStateStore.create();
    return AppStateStore.shared;
  }

  private static create(): FFAppState {
    // The static block above gives every instance the table's properties.
    return new AppStateStore() as FFAppState;
  }

  private constructor() {}

  get version(): number {
    return this._version;
  }

  private assign(spec: AppStateField, value: unknown): void {
    if (!spec.persisted) {
      this.values.set(spec.name, value);
      return;
    }
    const prefs = this.prefs;
    if (!prefs) throw new Error(`FFAppState.${spec.name} was assigned before initializePersistedState.`);
    this.values.set(spec.name, value);
    // Not awaited; a failed write leaves the new value in memory.
    writeField(prefs, spec, value).catch(() => undefined);
  }

  /** Runs the change, then notifies every listener once. */
  update(change: () => void): void {
    change();
    this._version++;
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;

  async initializePersistedState(): Promise<void> {
    const prefs = platform().store;
    this.prefs = prefs;
    for (const spec of APP_STATE_FIELDS) {
      if (!spec.persisted) continue;
      // A missing key, a value of another type or a failed read each leave the field as it is.
      try {
        const restored = await readField(prefs, spec);
        if (restored.found) this.values.set(spec.name, restored.value);
      } catch {
        // keeps the default
      }
    }
  }

  /** The full reset of Logout; run it inside update. */
  reset(): void {
    for (const spec of FULL_RESET_ORDER) this.assign(spec, initialValue(spec));
  }
}

export type FFAppState = AppStateStore & AppStateValues;
export const FFAppState = AppStateStore;
