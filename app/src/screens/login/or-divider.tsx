import type { ReactNode } from "react";

export function OrDivider(): ReactNode {
  return (
    <div className="kv-or-divider">
      <span aria-hidden="true" />
      OR
      <span aria-hidden="true" />
    </div>
  );
}
