import { options } from "preact";

// Effects (and so every subscription and every screen's load step) run in a task of their own right
// after the render is committed, as under React. Preact's default waits for the next animation frame,
// which a paused page clock in the browser tests holds back, and with it every redraw that follows.
const channel = new MessageChannel();
const pending: Array<() => void> = [];
channel.port1.onmessage = () => {
  for (const callback of pending.splice(0)) callback();
};
export const inNextTask = (callback: () => void) => {
  pending.push(callback);
  if (pending.length === 1) channel.port2.postMessage(null);
};
options.requestAnimationFrame = inNextTask;

// Outside an event the redraws an async step asks for (a countdown's end, an answer's arrival, each
// state change along the way) are drawn together in a task of their own, as React batches them: drawn
// in a microtask, each would be a render of its own inside the task that asked. An event's own redraw
// stays in it, so that an input never shows a key the screen turns down. The tasks above are message
// events themselves: what they ask for is drawn in the next one too.
options.debounceRendering = (render: () => void) => {
  if (window.event && !(window.event instanceof MessageEvent)) queueMicrotask(render);
  else inNextTask(render);
};
