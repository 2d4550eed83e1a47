import { levelLength } from "@kavori/game-rules";
import { LevelHeading } from "../../components/level-heading/level-heading";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import { dayLevels, shownSequence } from "../../game/test-sequence";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { ChallengesModel } from "./challenges-model";
import styles from "./challenges-screen.module.css";

function itemKind(testNumber: number): string {
  if (testNumber === 1) return "numbers";
  if (testNumber === 2) return "letters";
  return "sequence";
}

export default function ChallengesScreen(_props: { params: FFParameters }) {
  useScreenModel(() => new ChallengesModel());
  const state = useFFAppState();
  const { levelNumber, testNumber } = state;
  const sequence = shownSequence(dayLevels(state), levelNumber, testNumber);
  return (
    <MenuScaffold>
      <div className={styles.content}>
        <LevelHeading level={levelNumber} test={testNumber} />
        <p className={styles.prompt}>
          {`Memorize the following ${levelLength(levelNumber)} ${itemKind(testNumber)}...`}
        </p>
        <div className={styles.sequenceBox}>
          <p className={styles.sequence}>
            <span aria-hidden="true">{sequence}</span>
            {/* Read out item by item, not as one number or word. */}
            <span className={styles.spokenSequence}>{[...sequence].join(" ")}</span>
          </p>
        </div>
      </div>
    </MenuScaffold>
  );
}
