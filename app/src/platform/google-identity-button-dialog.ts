// Google hands out an ID token only through its own prompt or its own button. When the prompt is
// suppressed (the player closed it before, or the browser blocks it), this dialog shows the button.

export interface ButtonDialog {
  close(): void;
}

/** Opens the dialog; `onCancel` runs when the player closes it without signing in. */
export function showGoogleButtonDialog(
  renderButton: (container: HTMLElement) => void,
  onCancel: () => void,
): ButtonDialog {
  const dialog = document.createElement("dialog");
  dialog.setAttribute("aria-labelledby", "google-sign-in-title");
  Object.assign(dialog.style, {
    border: "none",
    borderRadius: "12px",
    padding: "24px",
    maxWidth: "320px",
    width: "calc(100% - 48px)",
    boxSizing: "border-box",
    fontFamily: "Nunito, Arial, sans-serif",
    color: "var(--kv-primary-text)",
  });

  const title = document.createElement("h2");
  title.id = "google-sign-in-title";
  title.textContent = "Sign in with Google";
  Object.assign(title.style, { margin: "0 0 16px", fontSize: "20px" });

  const container = document.createElement("div");
  Object.assign(container.style, { display: "flex", justifyContent: "center", minHeight: "44px" });

  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.textContent = "Cancel";
  Object.assign(cancel.style, {
    marginTop: "16px",
    minHeight: "44px",
    width: "100%",
    border: "1px solid #57636C",
    borderRadius: "8px",
    background: "#FFFFFF",
    fontSize: "16px",
  });

  dialog.append(title, container, cancel);
  document.body.append(dialog);

  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    if (dialog.open && typeof dialog.close === "function") dialog.close();
    dialog.remove();
  };
  const cancelled = () => {
    if (!open) return;
    close();
    onCancel();
  };
  cancel.addEventListener("click", cancelled);
  // Escape: the browser fires "cancel" on a modal dialog.
  dialog.addEventListener("cancel", (event) => {
    event.preventDefault();
    cancelled();
  });

  if (typeof dialog.showModal === "function") dialog.showModal();
  else dialog.setAttribute("open", "");
  renderButton(container);
  cancel.focus();
  return { close };
}
