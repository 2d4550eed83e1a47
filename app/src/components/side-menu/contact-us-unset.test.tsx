import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { AppServices } from "../../app/app-services";
import { goNamed } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import { MessageBarHost } from "../message-bar/message-bar";
import { MenuScaffold } from "./menu-scaffold";

// The settings are read once per run, so a deployment without a support address has a file of its own.
vi.stubEnv("VITE_SUPPORT_EMAIL", "");

const bed = withAppTestBed();

it('says "Support e-mail is not set up" when the deployment has no support address', async () => {
  bed.state.UserToken = "token-1";
  goNamed("score");
  const user = userEvent.setup();
  render(
    <>
      <MenuScaffold>
        <p>Page body</p>
      </MenuScaffold>
      <MessageBarHost />
    </>,
    { wrapper: AppServices },
  );
  await user.click(screen.getByRole("button", { name: "Menu" }));
  await user.click(screen.getByRole("button", { name: "Contact Us" }));
  expect(screen.getByRole("status")).toHaveTextContent("Support e-mail is not set up");
  expect(bed.device.fakes.launcher.opened).toEqual([]);
  expect(screen.getByRole("dialog", { name: "Menu" })).toBeInTheDocument();
});
