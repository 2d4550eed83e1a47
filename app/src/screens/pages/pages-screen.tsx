import type { ReactNode } from "react";
import { WebViewComponent } from "../../components/web-view/web-view-component";
import type { FFParameters } from "../../nav/ff-parameters";
import { safePop } from "../../nav/navigation";
import { useFFAppState } from "../../state/use-app-state";
import { AppTheme, arialFamily } from "../../support/theme";
import { useScreenModel } from "../../support/use-screen-model";
import { PagesModel } from "./pages-model";
import { useViewportHeight } from "./use-viewport-height";

const TITLE_BAR_HEIGHT = 56;

function BackArrow(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" fill="currentColor" />
    </svg>
  );
}

export default function PagesScreen({ params }: { params: FFParameters }): ReactNode {
  useFFAppState();
  useScreenModel(() => new PagesModel());
  const values = params.read("pages");
  const url = values.url ?? "#";
  const name = values.name ?? "";
  // The view fills the screen under the title bar.
  const height = Math.max(useViewportHeight() - TITLE_BAR_HEIGHT, 0);

  return (
    // Focusable outside the tab order, so a tap on the page's background takes the focus off an input.
    <main
      tabIndex={-1}
      style={{
        display: "flex",
        flexDirection: "column",
        minHeight: "100%",
        background: "#FFFFFF",
        outline: "none",
      }}
    >
      <header style={titleBarStyle}>
        <button type="button" aria-label="Back" onClick={() => safePop()} style={backStyle}>
          <BackArrow />
        </button>
        <h1 style={titleStyle}>{name}</h1>
        <span style={{ width: 48 }} aria-hidden="true" />
      </header>
      <WebViewComponent content={url} height={height} title={name} />
    </main>
  );
}

const titleBarStyle = {
  display: "flex",
  alignItems: "center",
  height: TITLE_BAR_HEIGHT,
  flex: "0 0 auto",
  padding: "0 4px",
  background: AppTheme.secondaryBackground,
  borderBottom: "1px solid #E0E3E7",
} as const;

const backStyle = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 48,
  height: 48,
  border: "none",
  borderRadius: 24,
  background: "none",
  color: AppTheme.primaryText,
  cursor: "pointer",
} as const;

const titleStyle = {
  flex: 1,
  margin: 0,
  textAlign: "center",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  fontFamily: arialFamily,
  fontSize: 20,
  fontWeight: 500,
  color: AppTheme.primaryText,
} as const;
