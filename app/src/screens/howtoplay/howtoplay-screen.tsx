import type { CSSProperties } from "react";
import picture from "../../assets/images/bonbon-boy-thinking-about-the-question.png";
import { ButtonComponent, mainButtonOptions } from "../../components/button/button-component";
import { MenuScaffold, scrollingColumnStyle } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { Typography } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { howToPlayText } from "./how-to-play-text";
import { HowtoplayModel } from "./howtoplay-model";

const contentStyle: CSSProperties = {
  ...scrollingColumnStyle,
  gap: 16,
  padding: "16px 24px 24px",
};

export default function HowtoplayScreen(_props: { params: FFParameters }) {
  const model = useScreenModel(() => new HowtoplayModel());
  useFFAppState();

  return (
    <MenuScaffold>
      <div style={contentStyle}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the reset is hidden on purpose; keyboards and screen readers are not offered it */}
        <img
          src={picture}
          alt="A boy thinking about a question"
          style={{ maxWidth: "100%", height: "auto", WebkitTapHighlightColor: "transparent" }}
          onClick={() => model.hiddenReset()}
        />
        <h1 style={{ ...Typography.headlineMedium, margin: 0, alignSelf: "stretch" }}>How to play?</h1>
        <p style={{ ...Typography.bodyLarge, margin: 0, whiteSpace: "pre-wrap" }}>{howToPlayText}</p>
        <div style={{ marginTop: "auto" }}>
          <ButtonComponent text="Start" onPressed={() => model.start()} options={mainButtonOptions} />
        </div>
      </div>
    </MenuScaffold>
  );
}
