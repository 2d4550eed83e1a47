import { ButtonRow } from "../../components/button/button-row";
import { LevelHeading } from "../../components/level-heading/level-heading";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { incorrectEntries, TestScoreModel } from "./test-score-model";
import styles from "./test-score-screen.module.css";

export default function TestScoreScreen(props: { params: FFParameters }) {
  const { level, test } = props.params.read("TestScore");
  const model = useScreenModel(() => new TestScoreModel(level, test));
  const state = useFFAppState();
  const penalty = model.penaltyPoints;

  return (
    <MenuScaffold>
      <div className={styles.content}>
        <LevelHeading level={level} test={test} />
        <p className={styles.congratulations}>{"Congratulations! \n\nYou Scored:"}</p>
        <p className={styles.points}>{`${state.levelResult} Points`}</p>
        {penalty > 0 && (
          <div className={styles.penalty}>
            <p className={styles.penaltyLine}>{`Your score ${state.levelResult + penalty} - ${penalty}`}</p>
            <p className={styles.penaltyLine}>{` (${incorrectEntries(penalty)}x incorrect entries)`}</p>
          </div>
        )}
        <ButtonRow
          className={styles.buttons}
          buttons={[
            { text: "End Game", onPressed: () => model.endGame() },
            { text: "Next", onPressed: () => model.next() },
          ]}
        />
      </div>
    </MenuScaffold>
  );
}
