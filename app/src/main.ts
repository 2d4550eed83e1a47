/**
 * Runs `run` once the page's drawn first screen (the splash, Login) is on screen: no script may stand in
 * front of that paint. A page with nothing drawn, or opened in the background (no frames), runs it at once.
 */
function afterFirstPaint(run: () => void): void {
  const drawn = document.getElementById("root")?.hasAttribute("data-drawn-route") ?? false;
  const painted = () => performance.getEntriesByType("paint").length > 0;
  if (!drawn || document.visibilityState === "hidden" || painted() || !("PerformanceObserver" in window)) {
    run();
    return;
  }
  // Paint entries, not timers or frames: a test's paused clock must not hold the start.
  const observer = new PerformanceObserver(() => {
    observer.disconnect();
    run();
  });
  // Buffered: a paint between the look above and this call is delivered too.
  observer.observe({ type: "paint", buffered: true });
}

afterFirstPaint(() => void import("./app/run-app"));
