import { MAX_ATTEMPTS } from "@kavori/game-rules";
import picture from "../../assets/images/bonbon-redheaded-guy-is-surprised-that-the-list-in-his-hands-is-empty-1.png";
import { ButtonRow } from "../../components/button/button-row";
import { LevelHeading } from "../../components/level-heading/level-heading";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { TryagainModel } from "./tryagain-model";
import styles from "./tryagain-screen.module.css";

export default function TryagainScreen(_props: { params: FFParameters }) {
  const model = useScreenModel(() => new TryagainModel());
  const state = useFFAppState();

  return (
    <MenuScaffold>
      <div className={styles.content}>
        <LevelHeading level={state.levelNumber} test={state.testNumber} />
        <img
          src={picture}
          alt="A surprised man holding an empty list"
          width={300}
          height={300}
          className={styles.picture}
        />
        <p className={styles.notQuite}>Not quite.</p>
        <ButtonRow
          className={styles.buttons}
          buttons={[
            { text: "End Game", onPressed: () => model.endGame() },
            ...(state.attempts !== MAX_ATTEMPTS
              ? [{ text: "Try Again", onPressed: () => model.tryAgain() }]
              : []),
          ]}
        />
      </div>
    </MenuScaffold>
  );
}
