import { describe, expect, it } from "vitest";
import { currentLocation } from "../nav/navigation";
import { withAppTestBed } from "../testing/app-test-bed";
import { resetDeviceToLogin } from "./reset-device";

const bed = withAppTestBed();

describe("forgetting the player on the device", () => {
  it("asks for the push token again, so that the next sign-in brings one", async () => {
    bed.state.update(() => {
      bed.state.UserToken = "token-1";
      bed.state.deviceToken = "device-1";
    });
    const push = bed.device.fakes.push;
    await resetDeviceToLogin();
    expect(currentLocation()).toBe("/login");
    expect([bed.state.UserToken, bed.state.deviceToken]).toEqual(["", ""]);
    expect(push.pendingRequests).toBe(1);
    push.resolveToken("device-2");
    await expect.poll(() => bed.state.deviceToken).toBe("device-2");
  });

  it("keeps the emptied token when the push service gives none", async () => {
    bed.state.update(() => {
      bed.state.deviceToken = "device-1";
    });
    await resetDeviceToLogin();
    bed.device.fakes.push.failToken();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.state.deviceToken).toBe("");
  });
});
