import type { CSSProperties, ReactNode } from "react";
import presenter from "../../assets/images/bonbon-young-businessman-presenting-his-work-by-pointing-to-the-chart.png";
import { AdBannerComponent } from "../../components/ad-banner/ad-banner-component";
import { BarChartComponent } from "../../components/bar-chart/bar-chart-component";
import { StandingLine, StreakLine } from "../../components/day-lines/day-lines";
import { ShareScoreButton } from "../../components/share-score/share-score-button";
import { MenuScaffold, scrollingColumnStyle } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { AppTheme, Typography } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { completedLevelLabel } from "./completed-level-label";
import { type FinalResults, FinalscoreModel } from "./finalscore-model";

const columnStyle: CSSProperties = {
  ...scrollingColumnStyle,
  gap: 12,
  padding: "16px 16px 0",
  textAlign: "center",
};

// "Share Score" stays whole at the bottom of the column while the results above it scroll; in a
// short column it sits right under them.
const shareBarStyle: CSSProperties = {
  position: "sticky",
  bottom: 0,
  alignSelf: "stretch",
  display: "flex",
  justifyContent: "center",
  padding: "12px 0 16px",
  background: AppTheme.secondaryBackground,
};

const lineStyle: CSSProperties = { ...Typography.bodyLarge, margin: 0, whiteSpace: "pre-wrap" };
const heavy: CSSProperties = { fontWeight: 700 };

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
  return (
    <p style={{ ...lineStyle, display: "flex", alignItems: "flex-start", justifyContent: "center", gap: 6 }}>
      {props.children}
    </p>
  );
}

export default function FinalscoreScreen(props: { params: FFParameters }) {
  const model = useScreenModel(() => new FinalscoreModel(readResults(props.params)));
  const state = useFFAppState();
  const { today, best, count, end } = model.results;

  return (
    <MenuScaffold>
      <div style={columnStyle}>
        <img src={presenter} alt="" width={190} style={{ height: "auto" }} />
        {end && <h1 style={{ ...Typography.headlineMedium, margin: 0 }}>Congratulations!</h1>}
        <Row>
          <span>{"Today you scored\n"}</span>
          <strong style={heavy}>{today}</strong>
          <span>{"points.\n"}</span>
        </Row>
        <StreakLine streakDays={model.results.streakDays} />
        <Row>
          <span>{"And completed up to level\n"}</span>
          <strong style={heavy}>{completedLevelLabel(state)}</strong>
        </Row>
        <Row>
          <span>{"Your best score is\n"}</span>
          <strong style={heavy}>{best}</strong>
          <span>{"points.\n"}</span>
        </Row>
        <StandingLine playersToday={model.results.playersToday} beatenToday={model.results.beatenToday} />
        {model.chart && (
          <figure style={{ margin: 0, width: "100%" }}>
            <div style={{ width: "100%", height: 200 }}>
              <BarChartComponent {...model.chart} />
            </div>
            <figcaption
              style={{ ...Typography.bodyMedium, marginTop: 4 }}
            >{`Your last ${count} scores`}</figcaption>
          </figure>
        )}
        {end && <p style={lineStyle}>Play again tomorrow to keep improving your working memory.</p>}
        <div style={shareBarStyle}>
          <ShareScoreButton score={String(today)} />
        </div>
      </div>
      <div style={{ width: "100%", flex: "0 0 auto" }}>
        <AdBannerComponent />
      </div>
    </MenuScaffold>
  );
}
