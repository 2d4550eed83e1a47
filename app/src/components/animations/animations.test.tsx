import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimateOnPageLoad, appearAnimation, turnAnimation } from "./animations";
import { effectAnimations } from "./effects";

// Where each property holds still and where it moves, in ms of the run.
function segments(info = appearAnimation()) {
  return effectAnimations(info).map(({ keyframes, options }) => {
    const total = Number(options.duration);
    const property = Object.keys(keyframes[0]).find((k) => k !== "offset" && k !== "easing")!;
    return {
      property,
      iterations: options.iterations,
      points: keyframes.map((k) => [Math.round(Number(k.offset) * total), k[property], k.easing ?? null]),
    };
  });
}

describe("effect lists", () => {
  it("appear: hidden for 300 ms, then fades in and rises 20 px over 400 ms", () => {
    expect(segments(appearAnimation())).toEqual([
      {
        property: "filter",
        iterations: 1,
        points: [
          [0, "opacity(0)", null],
          [300, "opacity(0)", null],
          [300, "opacity(1)", null],
          [700, "opacity(1)", null],
        ],
      },
      {
        property: "opacity",
        iterations: 1,
        points: [
          [0, "0", null],
          [300, "0", "ease-in-out"],
          [700, "1", null],
          [700, "1", null],
        ],
      },
      {
        property: "translate",
        iterations: 1,
        points: [
          [0, "0px 20px", null],
          [300, "0px 20px", "ease-in-out"],
          [700, "0px 0px", null],
          [700, "0px 0px", null],
        ],
      },
    ]);
  });

  it("turn: three turns in 20 s, over and over", () => {
    expect(segments(turnAnimation())).toEqual([
      {
        property: "rotate",
        iterations: Number.POSITIVE_INFINITY,
        points: [
          [0, "0turn", null],
          [0, "0turn", "ease-in-out"],
          [20000, "3turn", null],
          [20000, "3turn", null],
        ],
      },
    ]);
  });
});

describe("AnimateOnPageLoad", () => {
  const animate = vi.fn();
  const cancel = vi.fn();
  let reduceMotion = false;

  beforeEach(() => {
    animate.mockReset().mockImplementation(() => ({ cancel, pause: vi.fn(), play: vi.fn() }));
    cancel.mockReset();
    reduceMotion = false;
    Element.prototype.animate = animate;
    window.matchMedia = vi.fn((query: string) => ({
      matches: reduceMotion && query === "(prefers-reduced-motion: reduce)",
    })) as unknown as typeof window.matchMedia;
  });
  afterEach(() => {
    Reflect.deleteProperty(Element.prototype, "animate");
    Reflect.deleteProperty(window, "matchMedia");
  });

  it("leaves content that the page drew already as it is", () => {
    render(
      <AnimateOnPageLoad info={appearAnimation()} shown>
        form
      </AnimateOnPageLoad>,
    );
    expect(screen.getByText("form")).toBeVisible();
    expect(animate).not.toHaveBeenCalled();
  });

  it("starts once when shown, survives redraws, and stops with the element", () => {
    const view = render(<AnimateOnPageLoad info={appearAnimation()}>form</AnimateOnPageLoad>);
    expect(animate).toHaveBeenCalledTimes(3);
    expect(animate.mock.contexts[0]).toBe(screen.getByText("form"));

    view.rerender(<AnimateOnPageLoad info={appearAnimation()}>form again</AnimateOnPageLoad>);
    expect(animate).toHaveBeenCalledTimes(3);
    expect(cancel).not.toHaveBeenCalled();

    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(3);
  });

  it("holds its first frame until the size observer reports the element drawn", () => {
    const pause = vi.fn();
    const play = vi.fn();
    animate.mockImplementation(() => ({ cancel, pause, play }));
    let report: () => void = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        disconnect() {
          report = () => {};
        }
      },
    );
    const rects = vi.spyOn(Element.prototype, "getClientRects");
    try {
      render(<AnimateOnPageLoad info={appearAnimation()}>form</AnimateOnPageLoad>);
      expect(pause).toHaveBeenCalledTimes(3);
      rects.mockReturnValue([] as unknown as DOMRectList); // mounted in a hidden place
      report();
      expect(play).not.toHaveBeenCalled();
      rects.mockReturnValue([new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList);
      report();
      expect(play).toHaveBeenCalledTimes(3);
      report();
      expect(play).toHaveBeenCalledTimes(3);
    } finally {
      rects.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it("shows the content without motion when the user asks for reduced motion", () => {
    reduceMotion = true;
    render(<AnimateOnPageLoad info={turnAnimation()}>hourglass</AnimateOnPageLoad>);
    expect(animate).not.toHaveBeenCalled();
    expect(screen.getByText("hourglass")).toBeVisible();
  });
});
