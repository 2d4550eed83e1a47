import type { CSSProperties } from "react";
import logo from "../../assets/images/kavori_logo.png";
import { AppTheme } from "../../support/theme";
import { iconButtonStyle, MenuIcon } from "./menu-icons";

const barStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  height: 56,
  flex: "0 0 auto",
  padding: "0 8px 0 16px",
  background: AppTheme.secondaryBackground,
};

export function TopBar(props: { menuId: string; menuOpen: boolean; onOpenMenu: () => void }) {
  return (
    <header inert={props.menuOpen} style={barStyle}>
      <img src={logo} alt="Kavori" height={40} style={{ height: 40, width: "auto" }} />
      <button
        type="button"
        aria-label="Menu"
        aria-haspopup="dialog"
        aria-expanded={props.menuOpen}
        aria-controls={props.menuOpen ? props.menuId : undefined}
        style={iconButtonStyle}
        onClick={props.onOpenMenu}
      >
        <MenuIcon />
      </button>
    </header>
  );
}
