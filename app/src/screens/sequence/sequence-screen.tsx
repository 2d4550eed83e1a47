import { COUNTDOWN_MS, levelLength } from "@kavori/game-rules";
import { useEffect, useId, useRef, useSyncExternalStore } from "react";
import { CountdownTimerComponent } from "../../components/countdown-timer/countdown-timer-component";
import { formatTime } from "../../components/countdown-timer/format-time";
import { LevelHeading } from "../../components/level-heading/level-heading";
import { LoadingOverlay } from "../../components/loading-overlay/loading-overlay";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { CodeInput } from "./code-input";
import { CountdownBar, timeLeftAnnouncement } from "./countdown-bar";
import { SequenceModel } from "./sequence-model";
import styles from "./sequence-screen.module.css";

// Box width and height by level; levels past the table take the smallest.
const boxSizes = [50, 50, 50, 40, 40, 30, 30] as const;
const boxSize = (levelNumber: number) => boxSizes[levelNumber - 1] ?? 30;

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
        <div className={styles.content}>
          <LevelHeading level={levelNumber} test={testNumber} />
          <p id={questionId} className={styles.question}>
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
          <div className={styles.countdown}>
            <TimeLeftBar model={model} />
            <CountdownTimerComponent
              className={styles.timerText}
              startTimeMs={COUNTDOWN_MS}
              stopwatch={model.countdown}
              formatTime={formatTime}
              onTimeChanged={model.onTimeChanged}
              onEnded={() => void model.onCountdownEnded()}
            />
            {/* The clock itself would be read out every tick; a screen reader hears the last stretches. */}
            <TimeLeftAnnouncement model={model} />
          </div>
        </div>
      </MenuScaffold>
    </LoadingOverlay>
  );
}

const useRemainingMs = (model: SequenceModel) =>
  useSyncExternalStore(model.subscribeTicks, () => model.remainingMs);

function TimeLeftBar({ model }: { model: SequenceModel }) {
  return <CountdownBar remainingMs={useRemainingMs(model)} totalMs={COUNTDOWN_MS} />;
}

function TimeLeftAnnouncement({ model }: { model: SequenceModel }) {
  return (
    <span aria-live="polite" className={styles.timeLeftAnnouncement}>
      {timeLeftAnnouncement(useRemainingMs(model))}
    </span>
  );
}
