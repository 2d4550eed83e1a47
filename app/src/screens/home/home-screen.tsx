import { type CSSProperties, useRef } from "react";
import logo from "../../assets/images/logo.png";
import type { FFParameters } from "../../nav/ff-parameters";
import { AppTheme } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { HomeModel } from "./home-model";

const pageStyle: CSSProperties = {
  minHeight: "100dvh",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: AppTheme.primaryBackground,
  outline: "none",
};

export default function HomeScreen(_props: { params: FFParameters }) {
  useScreenModel(() => new HomeModel());
  const page = useRef<HTMLElement>(null);
  return (
    // A tap anywhere takes the focus, which closes an open keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: not a control, only takes the focus
    <main ref={page} tabIndex={-1} style={pageStyle} onClick={() => page.current?.focus()}>
      <img src={logo} alt="Kavori" style={{ width: "min(60vw, 280px)", height: "auto" }} />
    </main>
  );
}
