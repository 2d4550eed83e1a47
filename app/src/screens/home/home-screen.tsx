import { useRef } from "react";
import logo from "../../assets/images/logo.png";
import type { FFParameters } from "../../nav/ff-parameters";
import { useScreenModel } from "../../support/use-screen-model";
import { HomeModel } from "./home-model";
import styles from "./home-screen.module.css";

export default function HomeScreen(_props: { params: FFParameters }) {
  useScreenModel(() => new HomeModel());
  const page = useRef<HTMLElement>(null);
  return (
    // A tap anywhere takes the focus, which closes an open keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: not a control, only takes the focus
    <main ref={page} tabIndex={-1} className={styles.page} onClick={() => page.current?.focus()}>
      <img src={logo} alt="Kavori" className={styles.logo} />
    </main>
  );
}
