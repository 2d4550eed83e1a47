import { screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { goNamed } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import { openSideMenu } from "../../testing/open-side-menu";

// The settings are read once per run, so a deployment without a support address has a file of its own.
vi.stubEnv("VITE_SUPPORT_EMAIL", "");

const bed = withAppTestBed();

it('says "Support e-mail is not set up" when the deployment has no support address', async () => {
  bed.state.UserToken = "token-1";
  goNamed("score");
  const { user, menu } = await openSideMenu();
  await user.click(screen.getByRole("button", { name: "Contact Us" }));
  expect(screen.getByRole("status")).toHaveTextContent("Support e-mail is not set up");
  expect(bed.device.fakes.launcher.opened).toEqual([]);
  expect(menu).toBeInTheDocument();
});
