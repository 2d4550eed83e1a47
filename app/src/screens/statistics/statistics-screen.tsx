/*
 * Shows the statistics page in the state `StatisticsModel` holds in `view`: loading, unavailable,
 * failed or shown. The model loads on its own when the screen opens, and Try Again calls the same
 * `load`, which sets the view back to loading first. Figures appear just in the shown state, and
 * then only if at least one day was played.
 */
import { ButtonComponent, mainButtonOptions } from "../../components/button/button-component";
import { LoadingPage } from "../../components/loading-page/loading-page";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { PlayerStatistics } from "../../game/player-statistics";
import type { FFParameters } from "../../nav/ff-parameters";
import { useScreenModel } from "../../support/use-screen-model";
import { LevelsReachedBars } from "./levels-reached-bars";
import { PlayedCalendar } from "./played-calendar";
import { StatisticsFigures } from "./statistics-figures";
import { StatisticsModel } from "./statistics-model";
import styles from "./statistics-screen.module.css";

/**
 * The part for a player with at least one day. `todaysLevels` is null while today has no result,
 * and then no bar is marked, though the calendar still marks today. The fixed ids tie each section
 * to its heading and give it its accessible name, so this may stand on a page just once.
 */
function History(props: { statistics: PlayerStatistics; today: string; todaysLevels: number | null }) {
  const { statistics, today, todaysLevels } = props;
  return (
    <>
      <StatisticsFigures statistics={statistics} />
      <section className={styles.section} aria-labelledby="statistics-levels">
        <h2 id="statistics-levels" className={styles.heading}>
          How far you got
        </h2>
        <p className={styles.note}>Days by the levels completed</p>
        <LevelsReachedBars levelsReached={statistics.levelsReached} today={todaysLevels} />
      </section>
      <section className={styles.section} aria-labelledby="statistics-weeks">
        <h2 id="statistics-weeks" className={styles.heading}>
          Last 8 weeks
        </h2>
        <PlayedCalendar today={today} playedDates={statistics.playedDates} />
      </section>
    </>
  );
}

export default function StatisticsScreen(_props: { params: FFParameters }) {
  const model = useScreenModel(() => new StatisticsModel());
  const { view } = model;
  // The loading page takes the place of the whole screen, menu included, so a retry also removes
  // the error text and its button until the answer is in. The hook above has to run before this
  // return, because React needs the same hooks on each render.
  if (view.kind === "loading") return <LoadingPage />;

  return (
    <MenuScaffold>
      <div className={styles.content}>
        <h1 className={styles.title}>Statistics</h1>
        {view.kind === "unavailable" && <p className={styles.text}>Statistics are not available.</p>}
        {view.kind === "failed" && (
          <>
            <p role="alert" className={styles.text}>
              Your statistics could not be loaded right now.
            </p>
            <ButtonComponent text="Try Again" options={mainButtonOptions} onPressed={model.load} />
          </>
        )}
        {view.kind === "shown" &&
          (view.statistics.daysPlayed === 0 ? (
            <p className={styles.text}>Play today's Kavori to start your statistics.</p>
          ) : (
            <History statistics={view.statistics} today={view.today} todaysLevels={view.todaysLevels} />
          ))}
      </div>
    </MenuScaffold>
  );
}
