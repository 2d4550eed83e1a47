import type { ReactNode, SyntheticEvent } from "react";
import { platform } from "../../platform";
import { isWhatsAppClickToChat, loadableAddress, webviewKey } from "./web-view-address";
import styles from "./web-view-component.module.css";

export interface WebViewComponentProps {
  /** The address to show; anything but an http: or https: address gives an empty view. */
  content: string;
  height: number;
  /** Absent: as wide as the space it is given. */
  width?: number;
  /** The page's name for screen readers. */
  title: string;
}

/** The embedded web view. A change of any input makes a fresh view that loads its page anew. */
export function WebViewComponent(props: WebViewComponentProps): ReactNode {
  return <WebViewFrame key={webviewKey(props.content, props.width, props.height)} {...props} />;
}

function openOutside(url: string): void {
  platform()
    .launcher.open(url)
    .catch((error: unknown) => console.log(`Could not open ${url}: ${String(error)}`));
}

// WhatsApp chat links leave the app for WhatsApp. Only pages of the app's own origin can be watched.
function watchClickToChat(event: SyntheticEvent<HTMLIFrameElement>): void {
  let page: Document | null;
  try {
    page = event.currentTarget.contentDocument;
  } catch {
    return;
  }
  page?.addEventListener(
    "click",
    (click) => {
      const target = click.target as { closest?: (selector: string) => Element | null } | null;
      const link = target?.closest?.("a[href]") as HTMLAnchorElement | null | undefined;
      if (!link || !isWhatsAppClickToChat(link.href)) return;
      click.preventDefault();
      openOutside(link.href);
    },
    true,
  );
}

function WebViewFrame({ content, height, width, title }: WebViewComponentProps): ReactNode {
  const size = { width, height };
  const address = loadableAddress(content);
  if (!address) return <div className={styles.view} style={size} data-web-view="empty" />;

  const sameOrigin = address.origin === window.location.origin;
  return (
    <div className={styles.view} style={size} data-web-view="page">
      {!sameOrigin && (
        // Pages of other sites may refuse to be framed, and the app cannot see their links.
        <a
          href={address.href}
          target="_blank"
          rel="noopener noreferrer"
          className={styles.outsideLink}
          onClick={(event) => {
            event.preventDefault();
            openOutside(address.href);
          }}
        >
          Open this page in your browser
        </a>
      )}
      <iframe
        src={address.href}
        title={title}
        // Scripts run; the page may neither navigate the app away nor reach it unless it is the app's own.
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={sameOrigin ? watchClickToChat : undefined}
        className={styles.frame}
      />
    </div>
  );
}
