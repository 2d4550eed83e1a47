import type { CSSProperties } from "react";
import { ButtonRow } from "../../components/button/button-row";
import { LevelHeading } from "../../components/level-heading/level-heading";
import { MenuScaffold, scrollingColumnStyle } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { Typography } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { incorrectEntries, TestScoreModel } from "./test-score-model";

const contentStyle: CSSProperties = {
  ...scrollingColumnStyle,
  gap: 16,
  padding: "24px 16px",
  textAlign: "center",
  whiteSpace: "pre-wrap",
};

export default function TestScoreScreen(props: { params: FFParameters }) {
  const { level, test } = props.params.read("TestScore");
  const model = useScreenModel(() => new TestScoreModel(level, test));
  const state = useFFAppState();
  const penalty = model.penaltyPoints;

  return (
    <MenuScaffold>
      <div style={contentStyle}>
        <LevelHeading level={level} test={test} />
        <p style={{ ...Typography.bodyLarge, margin: 0 }}>{"Congratulations! \n\nYou Scored:"}</p>
        <p style={{ ...Typography.headlineSmall, margin: 0 }}>{`${state.levelResult} Points`}</p>
        {penalty > 0 && (
          <div style={{ ...Typography.bodyMedium }}>
            <p style={{ margin: 0 }}>{`Your score ${state.levelResult + penalty} - ${penalty}`}</p>
            <p style={{ margin: 0 }}>{` (${incorrectEntries(penalty)}x incorrect entries)`}</p>
          </div>
        )}
        <ButtonRow
          style={{ marginTop: 8 }}
          buttons={[
            { text: "End Game", onPressed: () => model.endGame() },
            { text: "Next", onPressed: () => model.next() },
          ]}
        />
      </div>
    </MenuScaffold>
  );
}
