import { passesConnectivityGate } from "../../actions/connectivity-gate";
import { GetLevelStringCall, SettingsCall } from "../../backend/api-calls";
import { getJsonField } from "../../backend/api-manager";
import { isNewDay, resetDayProgress } from "../../game/day-rollover";
import { goNamed, type RouteName } from "../../nav/navigation";
import { FFAppState, type JsonValue } from "../../state/ff-app-state";
import { wait } from "../../support/clock";
import { PageModel } from "../../support/page-model";

export class WhatiskavoriModel extends PageModel {
  showLoading = false;

  // Aborted when the screen goes, so that Play's pending move is dropped.
  private readonly leaving = new AbortController();

  private setLoading(show: boolean): void {
    this.showLoading = show;
    this.notify();
  }

  /** Moves on, unless the screen has already been left. */
  private go(name: RouteName): void {
    if (!this.disposed) goNamed(name);
  }

  /** Loads the day's levels (starting a new day when they belong to another one) and the menu settings. */
  override async onLoad(): Promise<void> {
    this.setLoading(false);
    if (!(await passesConnectivityGate()) || this.disposed) return;
    const state = FFAppState.instance();
    if (state.UserToken === "") {
      this.go("Login");
      return;
    }

    this.setLoading(true);
    const response = await GetLevelStringCall.call({ token: state.UserToken });
    if (this.disposed) return;
    const body = response.jsonBody;
    const cid = GetLevelStringCall.challengeID(body);
    // Without a challenge id the day's results could not be posted: treated like a failed request.
    if (!response.succeeded || cid === null) {
      this.go("Login");
      return;
    }

    const levelsDate = GetLevelStringCall.storeDate(body) ?? "";
    // Compared before the new date is stored below.
    if (isNewDay(state.storeDate, levelsDate)) state.update(() => resetDayProgress(state));
    const token = GetLevelStringCall.authToken(body) ?? "";
    state.update(() => {
      state.storeDate = levelsDate;
      state.level1 = GetLevelStringCall.level1(body);
      state.level2 = GetLevelStringCall.level2(body);
      state.level3 = GetLevelStringCall.level3(body);
      state.level4 = GetLevelStringCall.level4(body);
      state.level5 = GetLevelStringCall.level5(body);
      state.level6 = GetLevelStringCall.level6(body);
      state.level7 = GetLevelStringCall.level7(body);
      state.challengeID = cid;
      state.UserToken = token;
    });
    this.setLoading(false);
    // The settings are still loaded: the menu of the screen that follows uses them.
    if (token === "") this.go("Login");

    const settings = await SettingsCall.call();
    if (!settings.succeeded) return;
    const entries = getJsonField(settings.jsonBody, "$.menu_settings");
    state.update(() => {
      state.settings = Array.isArray(entries) ? (entries as JsonValue[]) : [];
      state.androidURL = SettingsCall.androidUrl(settings.jsonBody) ?? "";
      state.iosURL = SettingsCall.iosURL(settings.jsonBody) ?? "";
    });
  }

  /** "Play": the day's results once it is over, otherwise the current test after a second. */
  async play(): Promise<void> {
    if (!(await passesConnectivityGate()) || this.disposed) return;
    if (FFAppState.instance().endGame) {
      this.go("EndGame");
      return;
    }
    await wait(1000, this.leaving.signal);
    this.go("challenges");
  }

  /** The title's shortcut to the day's last test. */
  jumpToLastTest(): void {
    const state = FFAppState.instance();
    state.update(() => {
      state.levelNumber = 7;
      state.testNumber = 3;
    });
  }

  override dispose(): void {
    this.leaving.abort();
    super.dispose();
  }
}
