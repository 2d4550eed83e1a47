import { COUNTDOWN_MS, isDayLevel, levelLength } from "@kavori/game-rules";
import { passesConnectivityGate } from "../../actions/connectivity-gate";
import { continueFromRecord } from "../../actions/follow-day-record";
import { Stopwatch } from "../../components/countdown-timer/stopwatch";
import { showAlertDialog } from "../../components/dialogs/dialogs";
import {
  AlphabeticInputFormatter,
  applyFilters,
  digitsOnly,
  type InputFilter,
  lengthLimit,
} from "../../components/input-format/alphabetic-input-formatter";
import { showMessageBar } from "../../components/message-bar/message-bar";
import { checkAnswer } from "../../game/answer-check";
import type { NextStep } from "../../game/day-progression";
import { resyncAfterRefusal } from "../../game/day-resync";
import { serializeParam } from "../../nav/serialization";
import { FFAppState } from "../../state/ff-app-state";
import { monotonicNow } from "../../support/clock";
import { Listeners } from "../../support/listeners";
import { PageModel } from "../../support/page-model";
import { AppTheme } from "../../support/theme";
import { pasteDialogContent } from "./paste-dialog-content";

function filtersFor(testNumber: number, length: number): InputFilter[] {
  if (testNumber === 1) return [digitsOnly, lengthLimit(length)];
  if (testNumber === 2) return [AlphabeticInputFormatter, lengthLimit(length)];
  return [lengthLimit(length)];
}

const caretAtEnd = (text: string) => ({
  text,
  selectionStart: text.length,
  selectionEnd: text.length,
  composing: false,
});

export class SequenceModel extends PageModel {
  showLoading = false;
  remainingMs = COUNTDOWN_MS;
  readonly countdown = new Stopwatch();
  /** The code input's text, as shown in the boxes. */
  code = "";
  private focusCodeInput: (() => void) | null = null;
  // One answer check per presentation, whichever of the done key and the countdown's end comes first.
  private answerChecked = false;
  /** The test the answer was given to; the day has already moved on while its post runs. */
  answered: { levelNumber: number; testNumber: number } | null = null;
  // Aborted once the answer is taken, so an open paste offer closes with it (or with the screen).
  private readonly answerTaken = new AbortController();
  private startedAt: number | null = null;
  private submitting: Promise<void> | null = null;

  /** The view hands over how to give the code input the focus again. */
  attachCodeInput(focus: (() => void) | null): void {
    this.focusCodeInput = focus;
  }

  override onLoad(): void {
    this.showLoading = false;
    this.notify();
    this.startedAt = monotonicNow();
    this.countdown.start();
  }

  /** Milliseconds left, read from the monotonic clock to the millisecond (the score counts whole 10 ms). */
  private timeLeftMs(): number {
    if (this.startedAt === null) return COUNTDOWN_MS;
    return Math.max(0, Math.floor(COUNTDOWN_MS - (monotonicNow() - this.startedAt)));
  }

  // A tick redraws only what shows the time left, not the whole screen ten times a second.
  private readonly ticks = new Listeners();
  readonly subscribeTicks = this.ticks.subscribe;

  readonly onTimeChanged = (ms: number, _text: string, redraw: boolean): void => {
    this.remainingMs = ms;
    if (redraw && !this.disposed) this.ticks.notify();
  };

  /** A change typed into the boxes passes the filters of the current test. */
  readonly onTyped = (text: string): void => {
    const { testNumber, levelNumber } = FFAppState.instance();
    const filtered = applyFilters(
      filtersFor(testNumber, levelLength(levelNumber)),
      caretAtEnd(this.code),
      caretAtEnd(text),
    );
    this.setCode(filtered.text);
  };

  private setCode(text: string): void {
    console.debug(text);
    this.code = text;
    FFAppState.instance().answerValue = text.toUpperCase();
    this.notify();
  }

  /** Any non-empty text is offered in a dialog first, blanks alone too; it does not pass the filters. */
  readonly onPasteText = async (clipboardText: string): Promise<void> => {
    if (clipboardText === "") return;
    const text = clipboardText.trim().slice(0, levelLength(FFAppState.instance().levelNumber));
    console.debug(`Allowing to paste ${clipboardText}`);
    const choice = await showAlertDialog({
      signal: AbortSignal.any([this.signal, this.answerTaken.signal]),
      title: "Paste Code",
      content: pasteDialogContent(text),
      actions: [
        { label: "Cancel", value: "cancel" },
        { label: "Paste", value: "paste" },
      ],
    });
    if (choice === "paste") this.setCode(text);
  };

  /** The keyboard's done key. */
  readonly submit = (text: string): Promise<void> => {
    if (this.answerChecked) return Promise.resolve();
    // A failed submission (say the network query threw) must not keep the countdown's end waiting on it.
    const run = this.runSubmit(text).catch((error: unknown) => console.error(error));
    this.submitting = run;
    return run;
  };

  private async runSubmit(text: string): Promise<void> {
    // The time left when the player answered, not after the connectivity query.
    const remainingMs = this.timeLeftMs();
    const state = FFAppState.instance();
    state.answerValue = text.toUpperCase();
    if (!(await passesConnectivityGate())) {
      this.notify();
      return;
    }
    // A screen left meanwhile leaves its test to be played again.
    if (this.signal.aborted) return;
    const { levelNumber, answerValue } = state;
    if (!isDayLevel(levelNumber) || answerValue.length !== levelLength(levelNumber)) {
      this.focusCodeInput?.();
      showMessageBar({
        text: "Please fill the sequence!",
        background: AppTheme.warning,
        color: AppTheme.warningText,
        durationMs: 4000,
        // The countdown's bar and time are at the bottom, and the player needs them now.
        placement: "top",
      });
      this.notify();
      return;
    }
    await this.answerCheck(remainingMs);
  }

  readonly onCountdownEnded = async (): Promise<void> => {
    // A done key pressed before the end is dealt with first.
    await this.submitting;
    if (this.answerChecked) return;
    if (!(await passesConnectivityGate())) {
      this.notify();
      return;
    }
    await this.answerCheck(0);
  };

  private async answerCheck(remainingMs: number): Promise<void> {
    if (this.answerChecked || this.signal.aborted) return;
    this.answerChecked = true;
    this.answerTaken.abort();
    const { levelNumber, testNumber } = FFAppState.instance();
    this.answered = { levelNumber, testNumber };
    // The check owns the screen from here to its move: no tap, not even in the side menu, gets between.
    this.showLoading = true;
    this.notify();
    const checked = await checkAnswer(remainingMs);
    // A refusal for the day's state: the record, not this answer, says where the day stands.
    const record = (await checked.posted) === "conflict" ? await resyncAfterRefusal() : null;
    // The day has moved on either way; only a screen still shown moves on with it.
    if (record) continueFromRecord(this, record);
    else this.moveOn(checked.next);
    this.showLoading = false;
    this.notify();
  }

  private moveOn(next: NextStep): void {
    if (next.route === "TestScore") {
      this.navigate("TestScore", {
        level: serializeParam(next.level, "int"),
        test: serializeParam(next.test, "int"),
      });
    } else {
      this.navigate(next.route);
    }
  }

  override dispose(): void {
    this.countdown.dispose();
    this.ticks.clear();
    super.dispose();
  }
}
