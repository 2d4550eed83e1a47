import { type ReactNode, useCallback, useId, useState } from "react";
import { useFFAppState } from "../../state/use-app-state";
import { menuRows, useDailyReminder } from "./menu-rows";
import styles from "./menu-scaffold.module.css";
import { useMenuServices } from "./menu-services";
import { SideMenuPanel } from "./side-menu-panel";
import { TopBar } from "./top-bar";
import { useStatisticsAvailable } from "./use-statistics-available";

/** A game screen's frame: the top bar, the side menu behind its "Menu" button, and the page body. */
export function MenuScaffold(props: { children: ReactNode; showContactUs?: boolean }) {
  const state = useFFAppState();
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const close = useCallback(() => setOpen(false), []);
  const dailyReminder = useDailyReminder(state.UserToken, state.deviceToken);
  const rows = menuRows({
    services: useMenuServices(),
    settings: state.settings,
    showContactUs: props.showContactUs ?? true,
    showStatistics: useStatisticsAvailable(state.UserToken),
    dailyReminder,
  });

  return (
    <div className={styles.page}>
      <TopBar menuId={menuId} menuOpen={open} onOpenMenu={() => setOpen(true)} />
      <main inert={open} tabIndex={-1} className={styles.body}>
        {props.children}
      </main>
      {open && <SideMenuPanel id={menuId} rows={rows} onClose={close} />}
    </div>
  );
}
