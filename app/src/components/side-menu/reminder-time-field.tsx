import { useId, useState } from "react";
import styles from "./reminder-time-field.module.css";

/** The Daily Reminder dialog's time input; the chosen time goes to `onChange` as "HH:MM". */
export function ReminderTimeField(props: { initial: string; onChange: (time: string) => void }) {
  const id = useId();
  const hintId = useId();
  const [time, setTime] = useState(props.initial);
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        Remind me every day at
      </label>
      <input
        id={id}
        type="time"
        required
        aria-describedby={hintId}
        className={styles.input}
        value={time}
        onChange={(event) => {
          setTime(event.target.value);
          props.onChange(event.target.value);
        }}
      />
      <span id={hintId}>Only on days you have not played yet.</span>
    </div>
  );
}
