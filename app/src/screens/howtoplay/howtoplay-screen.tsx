import picture from "../../assets/images/bonbon-boy-thinking-about-the-question.png";
import { ButtonComponent, mainButtonOptions } from "../../components/button/button-component";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { howToPlayText } from "./how-to-play-text";
import { HowtoplayModel } from "./howtoplay-model";
import styles from "./howtoplay-screen.module.css";

export default function HowtoplayScreen(_props: { params: FFParameters }) {
  const model = useScreenModel(() => new HowtoplayModel());
  useFFAppState();

  return (
    <MenuScaffold>
      <div className={styles.content}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the reset is hidden on purpose; keyboards and screen readers are not offered it */}
        <img
          src={picture}
          alt="A boy thinking about a question"
          className={styles.picture}
          onClick={() => model.hiddenReset()}
        />
        <h1 className={styles.title}>How to play?</h1>
        <p className={styles.text}>{howToPlayText}</p>
        <div className={styles.start}>
          <ButtonComponent text="Start" onPressed={() => model.start()} options={mainButtonOptions} />
        </div>
      </div>
    </MenuScaffold>
  );
}
