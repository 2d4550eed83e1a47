import { useState } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import "./effect-timing";

let setCount: (n: number) => void = () => {};
let renders = 0;
const seen = {
  render: (set: (n: number) => void) => {
    setCount = set;
    renders++;
  },
};

function Counter({ onRender }: { onRender: (set: (n: number) => void) => void }) {
  const [count, set] = useState(0);
  onRender(set);
  return <button type="button">{count}</button>;
}

/** Resolves once a task after this one has run: a message posted now comes behind those posted earlier. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });

async function mounted(): Promise<HTMLElement> {
  const host = document.createElement("div");
  document.body.append(host);
  createRoot(host).render(<Counter onRender={seen.render} />);
  await nextTask();
  renders = 0;
  return host;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("when redraws are drawn", () => {
  it("draws the state changes of one async step outside an event together, in a later task", async () => {
    const host = await mounted();
    setCount(1);
    await Promise.resolve();
    setCount(2);
    await Promise.resolve();
    setCount(3);
    await Promise.resolve();
    expect(host.textContent).toBe("0");
    await nextTask();
    expect(host.textContent).toBe("3");
    expect(renders).toBe(1);
  });

  it("draws an event's own redraw before the event's task ends", async () => {
    const host = await mounted();
    const button = host.querySelector("button");
    button?.addEventListener("click", () => setCount(7));
    button?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    await Promise.resolve();
    expect(host.textContent).toBe("7");
  });
});
