import type { SystemUi } from "./types";

// The web has no system bars to hide: the installed app's manifest asks for full screen instead, and
// index.html gives the browser's own bars a colour for each scheme.
export const webSystemUi: SystemUi = {
  async setImmersiveSticky() {},
  followColourScheme() {},
};
