import type { CSSProperties } from "react";
import hourglass from "../../assets/images/bonbon-blue-hourglass.png";
import { AdBannerComponent } from "../../components/ad-banner/ad-banner-component";
import { AnimateOnPageLoad, type AnimationInfo, turnAnimation } from "../../components/animations/animations";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { Typography } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { CalculatingresultModel } from "./calculatingresult-model";

const animationsMap: Record<"imageOnPageLoadAnimation", AnimationInfo> = {
  imageOnPageLoadAnimation: turnAnimation(),
};

const contentStyle: CSSProperties = {
  flex: "0 0 auto",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 24,
  padding: "48px 16px 24px",
  textAlign: "center",
};

export default function CalculatingresultScreen(props: { params: FFParameters }) {
  const { end } = props.params.read("calculatingresult");
  useScreenModel(() => new CalculatingresultModel(end));
  useFFAppState();

  return (
    <MenuScaffold showContactUs={false}>
      <div style={contentStyle}>
        <AnimateOnPageLoad info={animationsMap.imageOnPageLoadAnimation} style={{ width: "50vw" }}>
          <img src={hourglass} alt="" style={{ display: "block", width: "100%", height: "auto" }} />
        </AnimateOnPageLoad>
        <p role="status" style={{ ...Typography.headlineSmall, margin: 0 }}>
          Calculating your results...
        </p>
      </div>
      <div style={{ width: "100%", flex: "1 1 auto", display: "flex", flexDirection: "column" }}>
        <AdBannerComponent />
      </div>
    </MenuScaffold>
  );
}
