import type { SystemUi } from "./types";

// The web has no system bars to hide: the installed app's manifest asks for full screen instead.
export const webSystemUi: SystemUi = {
  async setImmersiveSticky() {},
};
