import type { ReactNode } from "react";
import { shareScore } from "../../actions/share-score";
import presenter from "../../assets/images/bonbon-young-businessman-presenting-his-work-by-pointing-to-the-chart.png";
import { AdBannerComponent } from "../../components/ad-banner/ad-banner-component";
import { BarChartComponent } from "../../components/bar-chart/bar-chart-component";
import { StandingLine, StreakLine } from "../../components/day-lines/day-lines";
import { ShareScoreButton } from "../../components/share-score/share-score-button";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import { completedLevelLabel } from "../../game/completed-level-label";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { type FinalResults, FinalscoreModel } from "./finalscore-model";
import styles from "./finalscore-screen.module.css";

function readResults(params: FFParameters): FinalResults {
  const values = params.read("finalscore");
  return {
    today: values.today ?? 0,
    yesterday: values.yesterday,
    best: values.best ?? 0,
    last14days: values.last14days,
    count: values.count ?? 0,
    end: values.end ?? false,
    playersToday: values.playersToday,
    beatenToday: values.beatenToday,
    streakDays: values.streakDays,
  };
}

/** Texts side by side, aligned at their tops; read as one line. */
function Row(props: { children: ReactNode }) {
  return <p className={styles.row}>{props.children}</p>;
}

export default function FinalscoreScreen(props: { params: FFParameters }) {
  const model = useScreenModel(() => new FinalscoreModel(readResults(props.params)));
  const state = useFFAppState();
  const { today, best, count, end } = model.results;

  return (
    <MenuScaffold>
      <div className={styles.column}>
        <img src={presenter} alt="" width={190} className={styles.presenter} />
        {end && <h1 className={styles.title}>Congratulations!</h1>}
        <Row>
          <span>{"Today you scored\n"}</span>
          <strong className={styles.value}>{today}</strong>
          <span>{"points.\n"}</span>
        </Row>
        <StreakLine streakDays={model.results.streakDays} />
        <Row>
          <span>{"And completed up to level\n"}</span>
          <strong className={styles.value}>{completedLevelLabel(state)}</strong>
        </Row>
        <Row>
          <span>{"Your best score is\n"}</span>
          <strong className={styles.value}>{best}</strong>
          <span>{"points.\n"}</span>
        </Row>
        <StandingLine playersToday={model.results.playersToday} beatenToday={model.results.beatenToday} />
        {model.chart && (
          <figure className={styles.chart}>
            <div className={styles.chartArea}>
              <BarChartComponent {...model.chart} />
            </div>
            <figcaption className={styles.caption}>{`Your last ${count} scores`}</figcaption>
          </figure>
        )}
        {end && <p className={styles.line}>Play again tomorrow to keep improving your working memory.</p>}
        <div className={styles.shareBar}>
          <ShareScoreButton
            onShare={(anchor) => shareScore(String(today), anchor, model.results.streakDays)}
          />
        </div>
      </div>
      <div className={styles.adArea}>
        <AdBannerComponent />
      </div>
    </MenuScaffold>
  );
}
