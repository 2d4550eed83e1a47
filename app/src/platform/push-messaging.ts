import type { PushMessaging } from "./types";

// No messaging service is configured yet: there is nothing to start and no token to hand out.
export const unconfiguredPushMessaging: PushMessaging = {
  async initialize() {},
  requestPermission() {},
  async getToken() {
    return "";
  },
};
