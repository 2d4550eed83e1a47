import { useEffect } from "react";
import { refreshDeviceToken } from "../actions/refresh-device-token";
import { DialogHost } from "../components/dialogs/dialogs";
import { MessageBarHost } from "../components/message-bar/message-bar";
import { currentLocation, goNamed } from "../nav/navigation";
import { RouterView } from "../nav/router-view";
import { platform } from "../platform";
import { AppStateNotifier } from "../state/app-state-notifier";
import { startTimer, stopTimer } from "../support/clock";
import { AppServices } from "./app-services";
import { onLifecycleChange } from "./resume-restart";

const SPLASH_MS = 1000;

/** The application object: the router, the splash second, the device token and the resume rule. */
export function MyApp(props: { restart: () => void }) {
  const { restart } = props;

  useEffect(() => {
    refreshDeviceToken();
    const unsubscribe = platform().lifecycle.subscribe((s) => onLifecycleChange(s, restart));
    // A tapped reminder opens the start screen, whatever the app showed.
    const stopHearingTaps = platform().push.onNotificationTap(() => goNamed("_initialize"));
    const notifier = AppStateNotifier.instance();
    console.log("here,,,,");
    console.log(currentLocation());
    console.log("DidChangeDependencies");
    // The rebuild that ends the splash, announced like every other rebuild MyApp asks for.
    const splash = startTimer(SPLASH_MS, () => {
      console.log("SetState");
      notifier.stopShowingSplashImage();
    });
    return () => {
      stopTimer(splash);
      unsubscribe();
      stopHearingTaps();
      console.log("Deactivate");
      console.log("Dispose");
    };
  }, [restart]);

  return (
    <AppServices>
      <RouterView restart={restart} />
      <DialogHost />
      <MessageBarHost />
    </AppServices>
  );
}
