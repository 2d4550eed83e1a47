import { useEffect } from "react";
import logo from "../assets/images/logo.png";
import { loadFacesAfterSplash } from "./splash-fonts";
import styles from "./splash-image.module.css";

export function SplashImage() {
  useEffect(loadFacesAfterSplash, []);
  return (
    <main className={styles.splash} aria-busy="true" data-testid="splash">
      <img src={logo} alt="Kavori" className={styles.logo} />
    </main>
  );
}
