import { Network } from "@capacitor/network";
import type { Connectivity } from "./types";

export const networkConnectivity: Connectivity = {
  async connectionType() {
    return (await Network.getStatus()).connectionType;
  },
};
