import type { CSSProperties } from "react";
import picture from "../../assets/images/bonbon-redheaded-guy-is-surprised-that-the-list-in-his-hands-is-empty-1.png";
import { ButtonRow } from "../../components/button/button-row";
import { LevelHeading } from "../../components/level-heading/level-heading";
import { MenuScaffold, scrollingColumnStyle } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { Typography } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { TryagainModel } from "./tryagain-model";

const contentStyle: CSSProperties = {
  ...scrollingColumnStyle,
  gap: 16,
  padding: "24px 16px",
  textAlign: "center",
};

export default function TryagainScreen(_props: { params: FFParameters }) {
  const model = useScreenModel(() => new TryagainModel());
  const state = useFFAppState();

  return (
    <MenuScaffold>
      <div style={contentStyle}>
        <LevelHeading level={state.levelNumber} test={state.testNumber} />
        <img
          src={picture}
          alt="A surprised man holding an empty list"
          width={300}
          height={300}
          style={{ maxWidth: "100%", height: "auto", objectFit: "contain" }}
        />
        <p style={{ ...Typography.headlineSmall, margin: 0 }}>Not quite.</p>
        <ButtonRow
          style={{ marginTop: "auto" }}
          buttons={[
            { text: "End Game", onPressed: () => model.endGame() },
            ...(state.attempts !== 3 ? [{ text: "Try Again", onPressed: () => model.tryAgain() }] : []),
          ]}
        />
      </div>
    </MenuScaffold>
  );
}
