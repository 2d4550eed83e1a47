// Stand-ins for the device facilities, for unit tests. Each one can be steered and inspected.
import { TextBackedStore } from "./text-backed-store";
import type {
  Ads,
  BannerAd,
  BannerAdListener,
  BannerSize,
  Clipboard,
  Connectivity,
  GoogleIdentity,
  Lifecycle,
  LifecycleState,
  Platform,
  PushMessaging,
  ShareOutcome,
  ShareSheet,
  SystemUi,
  UrlLauncher,
} from "./types";

/** A store held in memory, encoding values as the device store does (wrong-type reads throw alike). */
export class MemoryStore extends TextBackedStore {
  readonly texts: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    const texts = new Map(Object.entries(initial));
    super({
      get: async (key) => texts.get(key) ?? null,
      set: async (key, text) => {
        texts.set(key, text);
      },
      remove: async (key) => {
        texts.delete(key);
      },
    });
    this.texts = texts;
  }
}

export class FakeConnectivity implements Connectivity {
  type = "wifi";
  checks = 0;
  async connectionType(): Promise<string> {
    this.checks++;
    return this.type;
  }
}

export class FakeLifecycle implements Lifecycle {
  private listeners = new Set<(s: LifecycleState) => void>();
  subscribe(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  fire(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakeSystemUi implements SystemUi {
  immersiveCalls = 0;
  followed = 0;
  async setImmersiveSticky(): Promise<void> {
    this.immersiveCalls++;
  }
  followColourScheme(): void {
    this.followed++;
  }
}

/** Token requests wait until the test answers them with resolveToken / failToken. */
export class FakePushMessaging implements PushMessaging {
  initialized = 0;
  private pending: { resolve: (t: string) => void; reject: (e: Error) => void }[] = [];
  async initialize(): Promise<void> {
    this.initialized++;
  }
  getToken(): Promise<string> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  get pendingRequests(): number {
    return this.pending.length;
  }
  resolveToken(token: string): void {
    for (const request of this.pending.splice(0)) request.resolve(token);
  }
  failToken(message = "no token"): void {
    for (const request of this.pending.splice(0)) request.reject(new Error(message));
  }
  /** The player's answer when asked to allow notifications. */
  allowsNotifications = true;
  permissionsAsked = 0;
  async askPermission(): Promise<boolean> {
    this.permissionsAsked++;
    return this.allowsNotifications;
  }
  private readonly tapListeners = new Set<() => void>();
  onNotificationTap(listener: () => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }
  /** The player taps one of the app's notifications. */
  tapNotification(): void {
    for (const listener of [...this.tapListeners]) listener();
  }
}

export class FakeGoogleIdentity implements GoogleIdentity {
  account: { email: string; idToken: string } | null = null;
  /** Set to make the fake a deployment without Google sign-in. */
  missingSetting: string | null = null;
  unavailableReason() {
    return this.missingSetting;
  }
  async signIn() {
    return this.account;
  }
}

export class FakeBannerAd implements BannerAd {
  readonly typeName = "BannerAd";
  disposed = false;
  mountedIn: HTMLElement | null = null;
  constructor(
    readonly adUnitId: string,
    readonly size: BannerSize,
    readonly listener: BannerAdListener,
  ) {}
  async load(): Promise<void> {}
  dispose(): void {
    this.disposed = true;
  }
  mount(el: HTMLElement): void {
    this.mountedIn = el;
  }
}

export class FakeAds implements Ads {
  size: BannerSize | null = null;
  banners: FakeBannerAd[] = [];
  async anchoredBannerSize(): Promise<BannerSize | null> {
    return this.size;
  }
  createBanner(adUnitId: string, size: BannerSize, listener: BannerAdListener): FakeBannerAd {
    const banner = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(banner);
    return banner;
  }
  privacyOptions = false;
  privacyOptionsShown = 0;
  privacyOptionsRequired(): boolean {
    return this.privacyOptions;
  }
  async showPrivacyOptions(): Promise<void> {
    this.privacyOptionsShown++;
  }
}

export class FakeShareSheet implements ShareSheet {
  outcome: ShareOutcome = "shared";
  filesShareable = false;
  shared: { text: string; anchor: DOMRect | null; picture?: Blob }[] = [];
  async canShareFiles(): Promise<boolean> {
    return this.filesShareable;
  }
  async share(text: string, anchor: DOMRect | null, picture?: Blob): Promise<ShareOutcome> {
    this.shared.push(picture ? { text, anchor, picture } : { text, anchor });
    return this.outcome;
  }
}

export class FakeClipboard implements Clipboard {
  text = "";
  async readText(): Promise<string> {
    return this.text;
  }
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  answer = true;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}

export interface Fakes {
  store: MemoryStore;
  connectivity: FakeConnectivity;
  lifecycle: FakeLifecycle;
  systemUi: FakeSystemUi;
  push: FakePushMessaging;
  google: FakeGoogleIdentity;
  ads: FakeAds;
  share: FakeShareSheet;
  clipboard: FakeClipboard;
  launcher: FakeUrlLauncher;
}

export type FakePlatform = Platform & { fakes: Fakes };

/** A platform made of fakes; `fakes` holds them for steering, also where an override replaced one. */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const fakes: Fakes = {
    store: new MemoryStore(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
    systemUi: new FakeSystemUi(),
    push: new FakePushMessaging(),
    google: new FakeGoogleIdentity(),
    ads: new FakeAds(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    launcher: new FakeUrlLauncher(),
  };
  return { ...fakes, ...overrides, fakes };
}
