import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ButtonComponent, mainButtonOptions } from "./button-component";
import styles from "./button-component.module.css";

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

afterEach(() => vi.restoreAllMocks());

describe("ButtonComponent press", () => {
  it("shows the spinner while the handler runs and ignores presses meanwhile", async () => {
    const user = userEvent.setup();
    const job = deferred();
    const onPressed = vi.fn(() => job.promise);
    render(<ButtonComponent text="Play" onPressed={onPressed} options={mainButtonOptions} />);
    const button = screen.getByRole("button", { name: "Play" });

    await user.click(button);
    await user.click(button);
    await user.dblClick(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(button.querySelector("[data-spinner]")).toHaveAttribute("width", "23");
    // The arc takes the label colour from the stylesheet: SVG attributes do not resolve var().
    expect(button.querySelector("circle")).toHaveClass(styles.spinnerArc);
    expect(button.querySelector("circle")).not.toHaveAttribute("stroke");
    expect(button.style.getPropertyValue("--kv-button-fg")).toBe(mainButtonOptions.textStyle.color);
    // The label stays the button's name for screen readers.
    expect(screen.getByRole("button", { name: "Play" })).toBe(button);

    await act(async () => job.resolve());
    expect(button).toHaveAttribute("aria-busy", "false");
    expect(button.querySelector("[data-spinner]")).toBeNull();
    await user.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it("ignores a second press made before the first one redraws", () => {
    const onPressed = vi.fn(() => new Promise<void>(() => {}));
    render(<ButtonComponent text="Next" onPressed={onPressed} options={mainButtonOptions} />);
    const button = screen.getByRole("button");
    act(() => {
      button.click();
      button.click();
    });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("clears the spinner of a failing handler and passes the failure on", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const user = userEvent.setup();
    const failure = new Error("backend down");
    render(
      <ButtonComponent text="Login" onPressed={() => Promise.reject(failure)} options={mainButtonOptions} />,
    );
    await user.click(screen.getByRole("button", { name: "Login" }));
    await act(async () => {});
    expect(screen.getByRole("button")).toHaveAttribute("aria-busy", "false");
    expect(screen.getByText("Login")).toBeVisible();
    expect(errors).toHaveBeenCalledWith(failure);
  });

  it("hides the icon while loading", async () => {
    const user = userEvent.setup();
    render(
      <ButtonComponent
        text="Login with Google"
        onPressed={() => new Promise(() => {})}
        options={mainButtonOptions}
        icon={<svg data-testid="icon" />}
      />,
    );
    expect(screen.getByTestId("icon")).toBeInTheDocument();
    await user.click(screen.getByRole("button"));
    expect(screen.queryByTestId("icon")).toBeNull();
  });
});

// jsdom lays nothing out: give the label a width of 0.5 em per character in a box of `box.width` px.
const box = { width: 100 };
function fakeLayout() {
  box.width = 100;
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    return (this.textContent?.length ?? 0) * Number.parseFloat(this.style.fontSize || "0") * 0.5;
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => box.width);
}

// A browser's size observer: it reports after layout, here when the test says the frame is drawn.
class FakeResizeObserver {
  static live = new Set<FakeResizeObserver>();
  private targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    this.targets.push(target);
    FakeResizeObserver.live.add(this);
  }
  unobserve() {}
  disconnect() {
    FakeResizeObserver.live.delete(this);
  }
  static report() {
    act(() => {
      for (const observer of FakeResizeObserver.live) {
        const entries = observer.targets.map((target) => ({ target, contentRect: { width: box.width } }));
        observer.callback(entries as unknown as ResizeObserverEntry[], observer as unknown as ResizeObserver);
      }
    });
  }
}

const options = { ...mainButtonOptions, textStyle: { ...mainButtonOptions.textStyle, fontSize: 22 } };

describe.each([
  ["measured in the commit where sizes cannot be observed", false],
  ["measured when the size observer reports", true],
])("ButtonComponent label fit, %s", (_mode, observed) => {
  beforeEach(() => {
    fakeLayout();
    if (observed) vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  });
  afterEach(() => {
    FakeResizeObserver.live.clear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const drawn = () => {
    if (observed) FakeResizeObserver.report();
  };

  it.each([
    ["fits at its own size", "Play", 22],
    ["shrinks to the largest size that fits", "Next Level!", 18], // 11 chars: 18 px gives 99 px
    ["stops at 12 and is cut", "Sign up with Google and more", 12],
  ])("%s", (_name, text, expected) => {
    render(<ButtonComponent text={text} onPressed={async () => {}} options={options} />);
    drawn();
    const label = screen.getByText(text);
    expect(label).toHaveStyle({ fontSize: `${expected}px` });
    expect(label).toHaveClass(styles.label);
  });

  it("starts again from the full size when the label changes", () => {
    const view = render(
      <ButtonComponent text="Sign up with Google and more" onPressed={async () => {}} options={options} />,
    );
    drawn();
    view.rerender(<ButtonComponent text="Play" onPressed={async () => {}} options={options} />);
    expect(screen.getByText("Play")).toHaveStyle({ fontSize: "22px" });
  });
});

describe("ButtonComponent label fit when the box changes width", () => {
  beforeEach(() => {
    fakeLayout();
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  });
  afterEach(() => {
    FakeResizeObserver.live.clear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("fits again to a narrower and then a wider box", () => {
    render(<ButtonComponent text="Next Level!" onPressed={async () => {}} options={options} />);
    FakeResizeObserver.report();
    const label = screen.getByText("Next Level!");
    expect(label).toHaveStyle({ fontSize: "18px" });
    box.width = 60; // 11 chars at 12 px need 66 px: cut at 12
    FakeResizeObserver.report();
    expect(label).toHaveStyle({ fontSize: "12px" });
    box.width = 200;
    FakeResizeObserver.report();
    expect(label).toHaveStyle({ fontSize: "22px" });
  });
});
