import type { ReactNode } from "react";

export function pasteDialogContent(code: string): ReactNode {
  return (
    <>
      Do you want to paste this code <b>{code}</b> ?
    </>
  );
}
