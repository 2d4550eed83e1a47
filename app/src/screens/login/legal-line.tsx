import type { MouseEvent, ReactNode } from "react";
import { locationOf } from "../../nav/navigation";
import styles from "./legal-line.module.css";
import type { LoginModel } from "./login-model";

/** "By using Kavori~, you agree to our Terms of use Or Privacy Policy", the two pages pushed over Login. */
export function LegalLine({ model }: { model: LoginModel }): ReactNode {
  // Each link's run starts with a blank (and the first ends with one): tappable, but not underlined.
  const link = (index: 0 | 1, words: string, after: string) => (
    <a
      className={styles.link}
      href={locationOf("pages", model.legalPage(index))}
      onClick={(event: MouseEvent) => {
        event.preventDefault();
        model.openLegalPage(index);
      }}
    >
      {" "}
      <span className={styles.words}>{words}</span>
      {after}
    </a>
  );
  return (
    <p className={styles.line}>
      By using Kavori~, you agree to our{link(0, "Terms of use", " ")}Or{link(1, "Privacy Policy", "")}
    </p>
  );
}
