import { type CSSProperties, type ReactNode, useCallback, useId, useState } from "react";
import { useFFAppState } from "../../state/use-app-state";
import { AppTheme } from "../../support/theme";
import { menuRows } from "./menu-rows";
import { SideMenuPanel } from "./side-menu-panel";
import { TopBar } from "./top-bar";

const pageStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "var(--kv-screen-height)",
  background: AppTheme.secondaryBackground,
};

// The body is the page's focus node: a tap outside every control lands here, which closes the keyboard.
const bodyStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  flex: "1 1 auto",
  minHeight: 0,
  outline: "none",
};

/** A body that scrolls when its centred column outgrows the screen; screens add their own spacing. */
export const scrollingColumnStyle: CSSProperties = {
  flex: "1 1 auto",
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
};

/** A game screen's frame: the top bar, the side menu behind its "Menu" button, and the page body. */
export function MenuScaffold(props: { children: ReactNode; showContactUs?: boolean }) {
  const state = useFFAppState();
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const close = useCallback(() => setOpen(false), []);
  const rows = menuRows({
    settings: state.settings,
    showContactUs: props.showContactUs ?? true,
  });

  return (
    <div style={pageStyle}>
      <TopBar menuId={menuId} menuOpen={open} onOpenMenu={() => setOpen(true)} />
      <main inert={open} tabIndex={-1} style={bodyStyle}>
        {props.children}
      </main>
      {open && <SideMenuPanel id={menuId} rows={rows} onClose={close} />}
    </div>
  );
}
