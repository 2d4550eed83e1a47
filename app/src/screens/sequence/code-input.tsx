import { OTPInput, type SlotProps } from "input-otp";
import {
  type ClipboardEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type RefObject,
  useLayoutEffect,
} from "react";
import styles from "./code-input.module.css";

export interface CodeInputProps {
  length: number;
  boxSize: number;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's done key (Enter). */
  onDone: (text: string) => void;
  /** Pasted text goes here instead of into the boxes. */
  onPasteText: (text: string) => void;
  inputMode: HTMLAttributes<HTMLInputElement>["inputMode"];
  labelledBy: string;
  inputRef: RefObject<HTMLInputElement | null>;
}

function boxState(slot: SlotProps): "filled" | "active" | "empty" {
  if (slot.char !== null) return "filled";
  return slot.isActive ? "active" : "empty";
}

function CodeBox({ slot, index, size }: { slot: SlotProps; index: number; size: number }) {
  return (
    <div
      className={styles.codeBox}
      data-state={boxState(slot)}
      style={{ "--kv-box-size": `${size}px` } as CSSProperties}
    >
      {/* Keyed by position and character, so each new character fades in on its own. */}
      {slot.char !== null && (
        <span key={`${index}-${slot.char}`} className={styles.codeChar}>
          {slot.char}
        </span>
      )}
    </div>
  );
}

/** One box per character over a single real input, so keyboards, paste and screen readers all work. */
export function CodeInput({
  length,
  boxSize,
  value,
  onChange,
  onDone,
  onPasteText,
  inputMode,
  labelledBy,
  inputRef,
}: CodeInputProps) {
  // A keystroke the filters refuse leaves `value` as it was, and Preact does not put a controlled
  // input back by itself as React does: without this the refused character would stay in the input,
  // count against its length and block the next one.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && input.value !== value) input.value = value;
  });
  // The keyboard opens at once. Preact only writes autofocus as an attribute, which a browser obeys
  // during page load alone, so the input is focused here as React would.
  useLayoutEffect(() => inputRef.current?.focus(), [inputRef]);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    onDone(event.currentTarget.value);
  };
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    onPasteText(event.clipboardData.getData("text/plain"));
  };
  return (
    <OTPInput
      ref={inputRef}
      maxLength={length}
      value={value}
      // input-otp fires input events of its own to track the caret; Preact hands those to onChange too,
      // and an unchanged text is no keystroke to filter.
      onChange={(text) => {
        if (text !== value) onChange(text);
        else if (inputRef.current) inputRef.current.value = value;
      }}
      inputMode={inputMode}
      enterKeyHint="done"
      autoCapitalize="characters"
      autoCorrect="off"
      autoComplete="off"
      spellCheck={false}
      aria-labelledby={labelledBy}
      pushPasswordManagerStrategy="none"
      // The paste is offered in a dialog first (onPaste), so the input itself takes none of it.
      pasteTransformer={() => ""}
      onPaste={onPaste}
      onKeyDown={onKeyDown}
      containerClassName={styles.codeInput}
      render={({ slots }) => (
        <div className={styles.codeRow}>
          {slots.map((slot, index) => (
            // The boxes never reorder: the position is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <CodeBox key={index} slot={slot} index={index} size={boxSize} />
          ))}
        </div>
      )}
    />
  );
}
