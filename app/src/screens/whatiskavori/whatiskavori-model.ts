import { LEVEL_COUNT, TESTS_PER_LEVEL } from "@kavori/game-rules";
import { passesConnectivityGate } from "../../actions/connectivity-gate";
import { GetLevelStringCall, SettingsCall } from "../../backend/api-calls";
import { catchUpWithRecord } from "../../game/day-resync";
import { isNewDay, resetDayProgress } from "../../game/day-rollover";
import { FFAppState } from "../../state/ff-app-state";
import { wait } from "../../support/clock";
import { PageModel } from "../../support/page-model";

export class WhatiskavoriModel extends PageModel {
  showLoading = false;
  /** The day's levels and record on their way: they decide where "Play" leads. */
  private dayLoad: Promise<boolean> = Promise.resolve(false);

  private setLoading(show: boolean): void {
    this.showLoading = show;
    this.notify();
  }

  /** Loads the day's levels (starting a new day when they belong to another one), then the menu settings. */
  override async onLoad(): Promise<void> {
    this.dayLoad = this.loadLevels();
    if (await this.dayLoad) await this.loadSettings();
  }

  /** True when the levels came, so the settings are to be loaded too. */
  private async loadLevels(): Promise<boolean> {
    this.setLoading(false);
    if (!(await passesConnectivityGate(this.signal))) return false;
    const state = FFAppState.instance();
    if (state.UserToken === "") {
      this.navigate("Login");
      return false;
    }

    this.setLoading(true);
    const response = await GetLevelStringCall.call({ token: state.UserToken });
    if (this.signal.aborted) return false;
    const day = GetLevelStringCall.parse(response.jsonBody);
    const cid = day.challengeID;
    // Without a challenge id the day's results could not be posted: treated like a failed request.
    if (!response.succeeded || cid === null) {
      this.navigate("Login");
      return false;
    }

    const levelsDate = day.storeDate ?? "";
    // Compared before the new date is stored below.
    if (isNewDay(state.storeDate, levelsDate)) state.update(() => resetDayProgress(state));
    const token = day.authToken ?? "";
    state.update(() => {
      state.storeDate = levelsDate;
      state.level1 = day.level1;
      state.level2 = day.level2;
      state.level3 = day.level3;
      state.level4 = day.level4;
      state.level5 = day.level5;
      state.level6 = day.level6;
      state.level7 = day.level7;
      state.challengeID = cid;
      state.UserToken = token;
    });
    // A new sign-in, or play on another device, may have taken the day further than this device knows.
    catchUpWithRecord(day.progress);
    this.setLoading(false);
    // The settings are still loaded: the menu of the screen that follows uses them.
    if (token === "") this.navigate("Login");
    return true;
  }

  private async loadSettings(): Promise<void> {
    const response = await SettingsCall.call();
    if (!response.succeeded) return;
    const settings = SettingsCall.parse(response.jsonBody);
    const state = FFAppState.instance();
    state.update(() => {
      state.settings = settings.menuSettings ?? [];
      state.androidURL = settings.androidUrl ?? "";
      state.iosURL = settings.iosURL ?? "";
    });
  }

  /**
   * "Play": the day's results once it is over, otherwise the current test after a second. A press while
   * the day is still loading waits for it: the levels and the backend's record decide where it leads.
   */
  async play(): Promise<void> {
    await this.dayLoad.catch(() => false);
    if (this.signal.aborted) return;
    if (!(await passesConnectivityGate(this.signal))) return;
    if (FFAppState.instance().endGame) {
      this.navigate("EndGame");
      return;
    }
    await wait(1000, this.signal);
    this.navigate("challenges");
  }

  /** The title's shortcut to the day's last test. */
  jumpToLastTest(): void {
    const state = FFAppState.instance();
    state.update(() => {
      state.levelNumber = LEVEL_COUNT;
      state.testNumber = TESTS_PER_LEVEL;
    });
  }
}
