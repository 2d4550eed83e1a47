// The device facilities the app uses. Everything outside platform/ talks to these interfaces only.

export type StoredValue = number | string | boolean | string[];

/** Values are stored as JSON so their type survives; reading a key as another type throws. */
export interface KeyValueStore {
  /** null when the key is missing. */
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  containsKey(key: string): Promise<boolean>;
  setInt(key: string, v: number): Promise<void>;
  setString(key: string, v: string): Promise<void>;
  setBool(key: string, v: boolean): Promise<void>;
  setStringList(key: string, v: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** "none" means no connection. */
export interface Connectivity {
  connectionType(): Promise<string>;
}

export type LifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

export interface Lifecycle {
  subscribe(listener: (s: LifecycleState) => void): () => void;
}

export interface SystemUi {
  setImmersiveSticky(): Promise<void>;
  /** Gives the system bars light or dark content to match the page, now and whenever the system's choice changes. */
  followColourScheme(): void;
}

export interface PushMessaging {
  /** Prepares the messaging service; start-up awaits it before anything asks for a token. */
  initialize(): Promise<void>;
  /** "" when the service gives none. */
  getToken(): Promise<string>;
  /**
   * Asks now, where the device asks (the phones, a browser once), whether notifications may be shown;
   * true when they may. A token request need not wait for it.
   */
  askPermission(): Promise<boolean>;
  /** Runs the listener when the player taps one of the app's notifications; returns its removal. */
  onNotificationTap(listener: () => void): () => void;
}

/**
 * Shows Google's own button, drawn by `renderButton` into a box of the app's dialog; `onCancel` runs
 * when the player closes the dialog, never when the sign-in closes it.
 */
export type GoogleButtonDialog = (
  renderButton: (box: HTMLElement) => void,
  onCancel: () => void,
) => { close(): void };

export interface GoogleIdentity {
  /** Why this deployment cannot sign in with Google (a client id is missing); null when it can. */
  unavailableReason(): string | null;
  /** null when cancelled or not configured. Where Google's button is needed, it shows in `dialog`. */
  signIn(dialog: GoogleButtonDialog): Promise<{ email: string; idToken: string } | null>;
}

export interface BannerSize {
  width: number;
  height: number;
}

export interface BannerAdListener {
  onLoaded(): void;
  onFailed(error: string): void;
  onOpened(): void;
  onClosed(): void;
}

export interface BannerAd {
  readonly typeName: string;
  load(): Promise<void>;
  dispose(): void;
  mount(el: HTMLElement): void;
}

export interface Ads {
  /** null where no banner can be shown (the web). */
  anchoredBannerSize(width: number): Promise<BannerSize | null>;
  createBanner(adUnitId: string, size: BannerSize, listener: BannerAdListener): BannerAd;
  /** Whether the player must be offered a way to change their ad consent; known once a banner has loaded. */
  privacyOptionsRequired(): boolean;
  /** The ad network's own form for changing that choice. */
  showPrivacyOptions(): Promise<void>;
}

export type ShareOutcome = "shared" | "copied" | "cancelled";

export interface ShareSheet {
  /** Whether a picture can go with the text; where not, only the text is shared. */
  canShareFiles(): Promise<boolean>;
  /** Shares the text, and the PNG picture beside it when one is given. */
  share(text: string, anchor: DOMRect | null, picture?: Blob): Promise<ShareOutcome>;
}

export interface Clipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

export interface UrlLauncher {
  /** false when the address could not be handed on. */
  open(url: string): Promise<boolean>;
}

export interface Platform {
  store: KeyValueStore;
  connectivity: Connectivity;
  lifecycle: Lifecycle;
  systemUi: SystemUi;
  push: PushMessaging;
  google: GoogleIdentity;
  ads: Ads;
  share: ShareSheet;
  clipboard: Clipboard;
  launcher: UrlLauncher;
}
