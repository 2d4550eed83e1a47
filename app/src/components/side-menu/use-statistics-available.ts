import { useEffect, useSyncExternalStore } from "react";
import { statisticsAvailable, subscribeStatisticsAvailability } from "../../state/statistics-availability";
import { startTimer, stopTimer } from "../../support/clock";
import { useMenuServices } from "./menu-services";

/** The screen's own requests go first; the menu learns about statistics after them. */
const ASK_AFTER_MS = 1000;

/** Whether the menu has a "Statistics" row: once the backend has answered with the player's statistics. */
export function useStatisticsAvailable(token: string): boolean {
  const { askForStatistics } = useMenuServices();
  const available = useSyncExternalStore(
    subscribeStatisticsAvailability,
    () => statisticsAvailable(token),
    () => statisticsAvailable(token),
  );
  useEffect(() => {
    const timer = startTimer(ASK_AFTER_MS, () => {
      askForStatistics(token).catch((error: unknown) => console.error(error));
    });
    return () => stopTimer(timer);
  }, [askForStatistics, token]);
  return available;
}
