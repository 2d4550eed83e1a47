import { type CSSProperties, useEffect, useId, useRef } from "react";
import { CountdownTimerComponent } from "../../components/countdown-timer/countdown-timer-component";
import { formatTime } from "../../components/countdown-timer/format-time";
import { LevelHeading } from "../../components/level-heading/level-heading";
import { LoadingOverlay } from "../../components/loading-overlay/loading-overlay";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import { levelLength } from "../../game/level-length";
import { countdownMs } from "../../game/scoring";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { AppTheme, Typography } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { visuallyHidden } from "../../support/visually-hidden";
import { CodeInput } from "./code-input";
import { CountdownBar, timeLeftAnnouncement } from "./countdown-bar";
import { SequenceModel } from "./sequence-model";

// Box width and height by level; levels past the table take the smallest.
const boxSizes = [50, 50, 50, 40, 40, 30, 30] as const;
const boxSize = (levelNumber: number) => boxSizes[levelNumber - 1] ?? 30;

const contentStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  flex: "1 1 auto",
  padding: "32px 12px 32px",
  textAlign: "center",
};

const questionStyle: CSSProperties = { ...Typography.bodyLarge, margin: "12px 0 32px" };
const timerTextStyle: CSSProperties = {
  ...Typography.bodyLarge,
  color: AppTheme.secondaryText,
  letterSpacing: 2,
  textAlign: "center",
  marginTop: 8,
};

export default function SequenceScreen(_props: { params: FFParameters }) {
  const model = useScreenModel(() => new SequenceModel());
  const state = useFFAppState();
  // Once answered, the screen keeps showing that test while the day has moved on under its overlay.
  const { levelNumber, testNumber } = model.answered ?? state;
  const questionId = useId();
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    model.attachCodeInput(() => inputRef.current?.focus());
    return () => model.attachCodeInput(null);
  }, [model]);

  return (
    <LoadingOverlay show={model.showLoading}>
      <MenuScaffold>
        <div style={contentStyle}>
          <LevelHeading level={levelNumber} test={testNumber} />
          <p id={questionId} style={questionStyle}>
            What was the sequence you just saw?
          </p>
          <CodeInput
            inputRef={inputRef}
            length={levelLength(levelNumber)}
            boxSize={boxSize(levelNumber)}
            value={model.code}
            onChange={model.onTyped}
            onDone={(text) => void model.submit(text)}
            onPasteText={(text) => void model.onPasteText(text)}
            inputMode={testNumber === 1 ? "numeric" : "text"}
            labelledBy={questionId}
          />
          <div style={{ marginTop: "auto", paddingTop: 32 }}>
            <CountdownBar remainingMs={model.remainingMs} totalMs={countdownMs} />
            <CountdownTimerComponent
              startTimeMs={countdownMs}
              stopwatch={model.countdown}
              formatTime={formatTime}
              onTimeChanged={model.onTimeChanged}
              onEnded={() => void model.onCountdownEnded()}
              style={timerTextStyle}
            />
            {/* The clock itself would be read out every tick; a screen reader hears the last stretches. */}
            <span aria-live="polite" style={visuallyHidden}>
              {timeLeftAnnouncement(model.remainingMs)}
            </span>
          </div>
        </div>
      </MenuScaffold>
    </LoadingOverlay>
  );
}
