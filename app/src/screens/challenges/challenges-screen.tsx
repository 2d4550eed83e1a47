import type { CSSProperties } from "react";
import { LevelHeading } from "../../components/level-heading/level-heading";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import { levelLength } from "../../game/level-length";
import { dayLevels, shownSequence } from "../../game/test-sequence";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { AppTheme, monoFamily, Typography } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { visuallyHidden } from "../../support/visually-hidden";
import { ChallengesModel } from "./challenges-model";

const contentStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  flex: "1 1 auto",
  padding: "32px 16px 24px",
  textAlign: "center",
};

const promptStyle: CSSProperties = {
  ...Typography.bodyLarge,
  color: AppTheme.secondaryText,
  margin: "12px 0 0",
};

const sequenceBoxStyle: CSSProperties = {
  flex: "1 1 auto",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const sequenceStyle: CSSProperties = {
  fontFamily: monoFamily,
  fontWeight: 700,
  fontSize: "clamp(36px, 13vw, 64px)",
  letterSpacing: "0.08em",
  color: AppTheme.primaryText,
  margin: 0,
  overflowWrap: "anywhere",
};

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
      <div style={contentStyle}>
        <LevelHeading level={levelNumber} test={testNumber} />
        <p style={promptStyle}>
          {`Memorize the following ${levelLength(levelNumber)} ${itemKind(testNumber)}...`}
        </p>
        <div style={sequenceBoxStyle}>
          <p style={sequenceStyle}>
            <span aria-hidden="true">{sequence}</span>
            {/* Read out item by item, not as one number or word. */}
            <span style={visuallyHidden}>{[...sequence].join(" ")}</span>
          </p>
        </div>
      </div>
    </MenuScaffold>
  );
}
