// The web halves of the two plugins the start sequence calls (the connectivity check and the state
// restore) come with the first chunk: fetched on first use, each would add a round trip before the
// first screen.
import "@capacitor/network/dist/esm/web.js";
import "@capacitor/preferences/dist/esm/web.js";
