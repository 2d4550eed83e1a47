/*
 * Renders a page inside the menu scaffold with the dialog and message bar hosts beside it, clicks
 * the Menu button and hands back the opened dialog. The returned `rows` reads the button texts
 * afresh at each call, and throws when the menu holds no button, as getAllByRole does.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppServices } from "../app/app-services";
import { DialogHost } from "../components/dialogs/dialogs";
import { MessageBarHost } from "../components/message-bar/message-bar";
import { MenuScaffold } from "../components/side-menu/menu-scaffold";

/** Draws a page with the side menu and the hosts its rows show in, and opens the menu. */
export async function openSideMenu(props: { showContactUs?: boolean } = {}) {
  const user = userEvent.setup();
  render(
    <>
      <MenuScaffold {...props}>
        <p>Page body</p>
      </MenuScaffold>
      <DialogHost />
      <MessageBarHost />
    </>,
    { wrapper: AppServices },
  );
  await user.click(screen.getByRole("button", { name: "Menu" }));
  const menu = screen.getByRole("dialog", { name: "Menu" });
  const rows = () =>
    within(menu)
      .getAllByRole("button")
      .map((b) => b.textContent);
  return { user, menu, rows };
}
