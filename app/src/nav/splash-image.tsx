import type { CSSProperties } from "react";
import logo from "../assets/images/logo.png";

const splashStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "#FFFFFF",
};

export function SplashImage() {
  return (
    <main style={splashStyle} aria-busy="true" data-testid="splash">
      <img src={logo} alt="Kavori" style={{ width: "80vw", height: "auto" }} />
    </main>
  );
}
