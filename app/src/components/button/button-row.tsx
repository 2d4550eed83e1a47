import { ButtonComponent, mainButtonOptions } from "./button-component";
import styles from "./button-row.module.css";

export interface RowButton {
  text: string;
  onPressed: () => Promise<void>;
}

const cellButtonOptions = { ...mainButtonOptions, width: "100%" };

/** `className` places the row in its screen (a margin above it). */
export function ButtonRow(props: { buttons: RowButton[]; className?: string }) {
  return (
    <div className={[styles.row, props.className].filter(Boolean).join(" ")}>
      {props.buttons.map((button) => (
        <div key={button.text} className={styles.cell}>
          <ButtonComponent text={button.text} onPressed={button.onPressed} options={cellButtonOptions} />
        </div>
      ))}
    </div>
  );
}
