import type { CSSProperties } from "react";
import picture from "../../assets/images/bonbon-redheaded-guy-is-surprised-that-the-list-in-his-hands-is-empty-1.png";
import { ButtonComponent, mainButtonOptions } from "../../components/button/button-component";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { Typography } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { TryagainModel } from "./tryagain-model";

const contentStyle: CSSProperties = {
  flex: "1 1 auto",
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 16,
  padding: "24px 16px",
  textAlign: "center",
};

// Two buttons side by side, 10 apart, each sharing the row so that both fit a narrow phone.
const pairButtonOptions = { ...mainButtonOptions, width: "100%" };
const buttonRowStyle: CSSProperties = { display: "flex", gap: 10, justifyContent: "center", width: "100%" };
const buttonCellStyle: CSSProperties = { flex: "0 1 160px", minWidth: 0 };

export default function TryagainScreen(_props: { params: FFParameters }) {
  const model = useScreenModel(() => new TryagainModel());
  const state = useFFAppState();

  return (
    <MenuScaffold onDeleteAccountResponse={model.setDeleteAccountResponse}>
      <div style={contentStyle}>
        <h1 style={{ ...Typography.headlineMedium, margin: 0 }}>
          {`Level ${state.levelNumber}.${state.testNumber}`}
        </h1>
        <img
          src={picture}
          alt="A surprised man holding an empty list"
          width={300}
          height={300}
          style={{ maxWidth: "100%", height: "auto", objectFit: "contain" }}
        />
        <p style={{ ...Typography.headlineSmall, margin: 0 }}>Not quite.</p>
        <div style={{ ...buttonRowStyle, marginTop: "auto" }}>
          <div style={buttonCellStyle}>
            <ButtonComponent text="End Game" onPressed={() => model.endGame()} options={pairButtonOptions} />
          </div>
          {state.attempts !== 3 && (
            <div style={buttonCellStyle}>
              <ButtonComponent
                text="Try Again"
                onPressed={() => model.tryAgain()}
                options={pairButtonOptions}
              />
            </div>
          )}
        </div>
      </div>
    </MenuScaffold>
  );
}
