import { platform } from "../platform";

/** Hides the system bars (immersive sticky), their content light or dark as the page; called once at start. */
export async function setEnabledSystemUIMode(): Promise<void> {
  platform().systemUi.followColourScheme();
  try {
    await platform().systemUi.setImmersiveSticky();
  } catch (error) {
    // Bars left visible are no reason to keep the app from starting.
    console.log(`Could not hide the system bars: ${error}`);
  }
}
