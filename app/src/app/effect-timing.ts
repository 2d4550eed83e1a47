import { options } from "preact";

// Effects (and so every subscription and every screen's load step) run in a task of their own right
// after the render is committed, as under React. Preact's default waits for the next animation frame,
// which a paused page clock in the browser tests holds back, and with it every redraw that follows.
const channel = new MessageChannel();
const pending: Array<() => void> = [];
channel.port1.onmessage = () => {
  for (const callback of pending.splice(0)) callback();
};
options.requestAnimationFrame = (callback: () => void) => {
  pending.push(callback);
  if (pending.length === 1) channel.port2.postMessage(null);
};
