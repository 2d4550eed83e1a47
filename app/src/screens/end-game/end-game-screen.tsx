import type { CSSProperties } from "react";
import { AdBannerComponent } from "../../components/ad-banner/ad-banner-component";
import { StreakLine } from "../../components/day-lines/day-lines";
import { LoadingPage } from "../../components/loading-page/loading-page";
import { ShareScoreButton } from "../../components/share-score/share-score-button";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { Typography } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { EndGameModel } from "./end-game-model";

const contentStyle: CSSProperties = {
  flex: "0 0 auto",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 16,
  padding: "32px 16px 24px",
  textAlign: "center",
};

export default function EndGameScreen(_props: { params: FFParameters }) {
  const model = useScreenModel(() => new EndGameModel());
  useFFAppState();

  if (!model.todaysScoreResponse) return <LoadingPage />;
  const total = model.totalScore;

  return (
    <MenuScaffold>
      <div style={contentStyle}>
        <h1 style={{ ...Typography.headlineMedium, margin: 0 }}>Play Again Tomorrow!</h1>
        {total === null ? (
          // Without the backend's total there is no score to show; sharing still works, without a number.
          <p role="alert" style={{ ...Typography.bodyLarge, margin: 0 }}>
            You have done really well. Your score for today could not be loaded right now.
          </p>
        ) : (
          <>
            <p style={{ ...Typography.bodyLarge, margin: 0 }}>
              {`You have done really well and your score for today was ${total}`}
            </p>
            <StreakLine streakDays={model.streakDays} />
          </>
        )}
        <ShareScoreButton score={total === null ? null : String(total)} />
      </div>
      <div style={{ width: "100%", flex: "1 1 auto", display: "flex", flexDirection: "column" }}>
        <AdBannerComponent />
      </div>
    </MenuScaffold>
  );
}
