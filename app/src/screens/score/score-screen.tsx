import { LEVEL_COUNT } from "@kavori/game-rules";
import elephant from "../../assets/images/cool-elephant-dancing-gif-zoogif.gif";
import { AdBannerComponent } from "../../components/ad-banner/ad-banner-component";
import { ButtonRow } from "../../components/button/button-row";
import { LevelHeading } from "../../components/level-heading/level-heading";
import { LoadingPage } from "../../components/loading-page/loading-page";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { encouragement } from "./encouragement";
import { ScoreModel } from "./score-model";
import styles from "./score-screen.module.css";

export default function ScoreScreen(props: { params: FFParameters }) {
  const { level, score } = props.params.read("score");
  const model = useScreenModel(() => new ScoreModel(level, score));
  useFFAppState();

  if (!model.todaysScoreResponse) return <LoadingPage />;
  const total = model.totalScore;

  return (
    <MenuScaffold>
      <div className={styles.content}>
        <LevelHeading level={level} />
        <p className={styles.line}>
          {"You scored "}
          <strong className={styles.levelScore}>{score ?? 0}</strong>
          {" points"}
        </p>
        <img src={elephant} alt="A dancing elephant" width={250} height={250} />
        <p className={styles.line}>{"Congratulations!\n\nYour total score so far is"}</p>
        <p className={styles.total}>{total === null ? "Not available right now" : `${total} Points`}</p>
        <p className={styles.line}>{encouragement(level)}</p>
        <ButtonRow
          className={styles.buttons}
          buttons={[
            { text: "End Game", onPressed: () => model.endGame() },
            ...(level !== LEVEL_COUNT ? [{ text: "Next Level", onPressed: () => model.nextLevel() }] : []),
          ]}
        />
      </div>
      <div className={styles.adBanner}>
        <AdBannerComponent />
      </div>
    </MenuScaffold>
  );
}
