import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ButtonComponent, mainButtonOptions } from "./button-component";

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

describe("ButtonComponent label fit", () => {
  // jsdom lays nothing out: give the label a width of 0.5 em per character in a 100 px box.
  function fakeLayout() {
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      return (this.textContent?.length ?? 0) * Number.parseFloat(this.style.fontSize || "0") * 0.5;
    });
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
  }

  it.each([
    ["fits at its own size", "Play", 22],
    ["shrinks to the largest size that fits", "Next Level!", 18], // 11 chars: 18 px gives 99 px
    ["stops at 12 and is cut", "Sign up with Google and more", 12],
  ])("%s", (_name, text, expected) => {
    fakeLayout();
    const options = { ...mainButtonOptions, textStyle: { ...mainButtonOptions.textStyle, fontSize: 22 } };
    render(<ButtonComponent text={text} onPressed={async () => {}} options={options} />);
    const label = screen.getByText(text);
    expect(label).toHaveStyle({ fontSize: `${expected}px` });
    expect(label).toHaveClass("kv-button-label");
  });

  it("starts again from the full size when the label changes", () => {
    fakeLayout();
    const options = { ...mainButtonOptions, textStyle: { ...mainButtonOptions.textStyle, fontSize: 22 } };
    const view = render(
      <ButtonComponent text="Sign up with Google and more" onPressed={async () => {}} options={options} />,
    );
    view.rerender(<ButtonComponent text="Play" onPressed={async () => {}} options={options} />);
    expect(screen.getByText("Play")).toHaveStyle({ fontSize: "22px" });
  });
});
