/** Minutes and seconds, two digits each: 20000 is "00:20", 19999 is "00:19". */
export function formatTime(ms: number): string {
  const value = Math.max(0, Math.trunc(ms));
  const minutes = Math.trunc(value / 60000);
  const seconds = Math.trunc((value % 60000) / 1000);
  return `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}
