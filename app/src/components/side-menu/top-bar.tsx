import logo from "../../assets/images/kavori_logo.png";
import { MenuIcon } from "./menu-icons";
import styles from "./top-bar.module.css";

export function TopBar(props: { menuId: string; menuOpen: boolean; onOpenMenu: () => void }) {
  return (
    <header inert={props.menuOpen} className={styles.bar}>
      <img src={logo} alt="Kavori" height={40} className={styles.logo} />
      <button
        type="button"
        aria-label="Menu"
        aria-haspopup="dialog"
        aria-expanded={props.menuOpen}
        aria-controls={props.menuOpen ? props.menuId : undefined}
        className={styles.menuButton}
        onClick={props.onOpenMenu}
      >
        <MenuIcon />
      </button>
    </header>
  );
}
