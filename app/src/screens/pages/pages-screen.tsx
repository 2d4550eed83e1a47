import type { ReactNode } from "react";
import { WebViewComponent } from "../../components/web-view/web-view-component";
import type { FFParameters } from "../../nav/ff-parameters";
import { safePop } from "../../nav/navigation";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { PagesModel } from "./pages-model";
import styles from "./pages-screen.module.css";
import { useViewportHeight } from "./use-viewport-height";

// Kept equal to the title bar's height in pages-screen.module.css.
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
    <main tabIndex={-1} className={styles.page}>
      <header className={styles.titleBar}>
        <button type="button" aria-label="Back" onClick={() => safePop()} className={styles.back}>
          <BackArrow />
        </button>
        <h1 className={styles.title}>{name}</h1>
        <span className={styles.spacer} aria-hidden="true" />
      </header>
      <WebViewComponent content={url} height={height} title={name} />
    </main>
  );
}
