import { shareScore } from "../../actions/share-score";
import { AdBannerComponent } from "../../components/ad-banner/ad-banner-component";
import { StreakLine } from "../../components/day-lines/day-lines";
import { LoadingPage } from "../../components/loading-page/loading-page";
import { ShareScoreButton } from "../../components/share-score/share-score-button";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { EndGameModel } from "./end-game-model";
import styles from "./end-game-screen.module.css";

export default function EndGameScreen(_props: { params: FFParameters }) {
  const model = useScreenModel(() => new EndGameModel());
  useFFAppState();

  if (!model.todaysScoreResponse) return <LoadingPage />;
  const total = model.totalScore;

  return (
    <MenuScaffold>
      <div className={styles.content}>
        <h1 className={styles.title}>Play Again Tomorrow!</h1>
        {total === null ? (
          // Without the backend's total there is no score to show; sharing still works, without a number.
          <p role="alert" className={styles.text}>
            You have done really well. Your score for today could not be loaded right now.
          </p>
        ) : (
          <>
            <p className={styles.text}>{`You have done really well and your score for today was ${total}`}</p>
            <StreakLine streakDays={model.streakDays} />
          </>
        )}
        <ShareScoreButton
          onShare={(anchor) => shareScore(total === null ? null : String(total), anchor, model.streakDays)}
        />
      </div>
      <div className={styles.adArea}>
        <AdBannerComponent />
      </div>
    </MenuScaffold>
  );
}
