import type { CSSProperties } from "react";
import { ButtonComponent, mainButtonOptions } from "./button-component";

export interface RowButton {
  text: string;
  onPressed: () => Promise<void>;
}

// Buttons side by side, 10 apart, each sharing the row so that two fit a narrow phone.
const rowStyle: CSSProperties = { display: "flex", gap: 10, justifyContent: "center", width: "100%" };
const cellStyle: CSSProperties = { flex: "0 1 160px", minWidth: 0 };
const cellButtonOptions = { ...mainButtonOptions, width: "100%" };

export function ButtonRow(props: { buttons: RowButton[]; style?: CSSProperties }) {
  return (
    <div style={{ ...rowStyle, ...props.style }}>
      {props.buttons.map((button) => (
        <div key={button.text} style={cellStyle}>
          <ButtonComponent text={button.text} onPressed={button.onPressed} options={cellButtonOptions} />
        </div>
      ))}
    </div>
  );
}
