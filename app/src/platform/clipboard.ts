import { Clipboard as CapacitorClipboard } from "@capacitor/clipboard";
import type { Clipboard } from "./types";

export const systemClipboard: Clipboard = {
  async readText() {
    const { value } = await CapacitorClipboard.read();
    return value;
  },
  async writeText(text) {
    await CapacitorClipboard.write({ string: text });
  },
};
