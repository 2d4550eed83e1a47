import { Capacitor } from "@capacitor/core";
import { afterEach, expect, test, vi } from "vitest";
import { installNativeFacilities, platform } from "./index";

afterEach(() => vi.restoreAllMocks());

test("a browser keeps the web facilities; a shell gets the native ones beside the shared store", async () => {
  const web = platform();
  await installNativeFacilities();
  expect(platform()).toBe(web);

  vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
  await installNativeFacilities();
  const shell = platform();
  expect(shell.store).toBe(web.store);
  expect(shell.share).toBe(web.share);
  for (const facility of ["systemUi", "push", "google", "ads"] as const)
    expect(shell[facility], facility).not.toBe(web[facility]);
});
