import { passesConnectivityGate } from "../../actions/connectivity-gate";
import { GetLevelStringCall, SettingsCall } from "../../backend/api-calls";
import { type ApiCallResponse, getJsonField } from "../../backend/api-manager";
import { MenuPageModel } from "../../components/side-menu/menu-page-model";
import { isNewDay, resetDayProgress } from "../../game/day-rollover";
import { FFAppState, type JsonValue } from "../../state/ff-app-state";
import { wait } from "../../support/clock";

export class WhatiskavoriModel extends MenuPageModel {
  showLoading = false;
  levelResponse: ApiCallResponse | null = null;
  settingsResponse: ApiCallResponse | null = null;

  private setLoading(show: boolean): void {
    this.showLoading = show;
    this.notify();
  }

  /** Loads the day's levels (starting a new day when they belong to another one) and the menu settings. */
  override async onLoad(): Promise<void> {
    this.setLoading(false);
    if (!(await passesConnectivityGate(this.signal))) return;
    const state = FFAppState.instance();
    if (state.UserToken === "") {
      this.navigate("Login");
      return;
    }

    this.setLoading(true);
    const response = await GetLevelStringCall.call({ token: state.UserToken });
    this.levelResponse = response;
    if (this.signal.aborted) return;
    const body = response.jsonBody;
    const cid = GetLevelStringCall.challengeID(body);
    // Without a challenge id the day's results could not be posted: treated like a failed request.
    if (!response.succeeded || cid === null) {
      this.navigate("Login");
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
    if (token === "") this.navigate("Login");

    const settings = await SettingsCall.call();
    this.settingsResponse = settings;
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
      state.levelNumber = 7;
      state.testNumber = 3;
    });
  }
}
