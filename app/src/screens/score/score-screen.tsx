import type { CSSProperties } from "react";
import elephant from "../../assets/images/cool-elephant-dancing-gif-zoogif.gif";
import { AdBannerComponent } from "../../components/ad-banner/ad-banner-component";
import { ButtonRow } from "../../components/button/button-row";
import { LevelHeading } from "../../components/level-heading/level-heading";
import { LoadingPage } from "../../components/loading-page/loading-page";
import { MenuScaffold, scrollingColumnStyle } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { Typography } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { encouragement } from "./encouragement";
import { ScoreModel } from "./score-model";

const contentStyle: CSSProperties = {
  ...scrollingColumnStyle,
  gap: 12,
  padding: "24px 16px",
  textAlign: "center",
  whiteSpace: "pre-wrap",
};

export default function ScoreScreen(props: { params: FFParameters }) {
  const { level, score } = props.params.read("score");
  const model = useScreenModel(() => new ScoreModel(level, score));
  useFFAppState();

  if (!model.todaysScoreResponse) return <LoadingPage />;
  const total = model.totalScore;

  return (
    <MenuScaffold>
      <div style={contentStyle}>
        <LevelHeading level={level} />
        <p style={{ ...Typography.bodyLarge, margin: 0 }}>
          {"You scored "}
          <strong style={{ fontWeight: 700 }}>{score ?? 0}</strong>
          {" points"}
        </p>
        <img src={elephant} alt="A dancing elephant" width={250} height={250} />
        <p style={{ ...Typography.bodyLarge, margin: 0 }}>
          {"Congratulations!\n\nYour total score so far is"}
        </p>
        <p style={{ ...Typography.headlineSmall, margin: 0 }}>
          {total === null ? "Not available right now" : `${total} Points`}
        </p>
        <p style={{ ...Typography.bodyLarge, margin: 0 }}>{encouragement(level)}</p>
        <ButtonRow
          style={{ marginTop: 8 }}
          buttons={[
            { text: "End Game", onPressed: () => model.endGame() },
            ...(level !== 7 ? [{ text: "Next Level", onPressed: () => model.nextLevel() }] : []),
          ]}
        />
      </div>
      <div style={{ width: "100%", flex: "0 0 auto" }}>
        <AdBannerComponent />
      </div>
    </MenuScaffold>
  );
}
