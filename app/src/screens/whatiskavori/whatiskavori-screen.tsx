import type { CSSProperties } from "react";
import { ButtonComponent, mainButtonOptions } from "../../components/button/button-component";
import { LoadingOverlay } from "../../components/loading-overlay/loading-overlay";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { AppTheme, Typography } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { WhatiskavoriModel } from "./whatiskavori-model";

const aboutText =
  "Kavori~ helps to exercise your working memory and benefits include \nimprovements to:\n\n" +
  "   • Focus and attention\n   • Decision making\n   • Reading comprehension\n   • Academic performance\n\n" +
  "Practice Kavori~ every day to help your working memory and well-being.";

const contentStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  flex: "1 1 auto",
  padding: "24px 24px 32px",
  overflowY: "auto",
};

const titleStyle: CSSProperties = {
  ...Typography.headlineMedium,
  fontWeight: 700,
  margin: "8px 0 20px",
  userSelect: "none",
};

const textStyle: CSSProperties = {
  ...Typography.bodyLarge,
  color: AppTheme.primaryText,
  lineHeight: 1.5,
  whiteSpace: "pre-wrap",
  margin: 0,
};

const playRowStyle: CSSProperties = {
  marginTop: "auto",
  paddingTop: 24,
  display: "flex",
  justifyContent: "center",
};

export default function WhatiskavoriScreen(_props: { params: FFParameters }) {
  const model = useScreenModel(() => new WhatiskavoriModel());
  return (
    <LoadingOverlay show={model.showLoading}>
      <MenuScaffold>
        <div style={contentStyle}>
          {/* A quiet shortcut to the day's last test; it shows nothing and is not announced as a control. */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: not a control for players */}
          <h1 style={titleStyle} onClick={() => model.jumpToLastTest()}>
            What is Kavori~
          </h1>
          <p style={textStyle}>{aboutText}</p>
          <div style={playRowStyle}>
            <ButtonComponent text="Play" onPressed={() => model.play()} options={mainButtonOptions} />
          </div>
        </div>
      </MenuScaffold>
    </LoadingOverlay>
  );
}
