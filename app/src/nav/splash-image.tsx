import logo from "../assets/images/logo.png";
import styles from "./splash-image.module.css";

export function SplashImage() {
  return (
    <main className={styles.splash} aria-busy="true" data-testid="splash">
      <img src={logo} alt="Kavori" className={styles.logo} />
    </main>
  );
}
