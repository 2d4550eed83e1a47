import { type ReactNode, useLayoutEffect, useRef } from "react";
import { type AnimationInfo, effectAnimations } from "./effects";

export type { AnimationInfo } from "./effects";
export { appearAnimation, turnAnimation } from "./effects";

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

function isRendered(el: HTMLElement): boolean {
  return el.getClientRects().length > 0;
}

/**
 * Runs `info` on its content from the moment the content is first shown, once per mount: redraws do not
 * restart it and it ends with the element. With reduced motion the content is simply shown, and so is
 * content that is `shown` already (drawn by the page's own HTML before the app ran).
 */
export function AnimateOnPageLoad(props: {
  info: AnimationInfo;
  children: ReactNode;
  className?: string;
  shown?: boolean;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const info = useRef(props.info);
  const shown = useRef(props.shown ?? false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || shown.current || prefersReducedMotion() || typeof el.animate !== "function") return;
    const animations = effectAnimations(info.current).map(({ keyframes, options }) =>
      el.animate(keyframes, options),
    );
    // Held on its first frame until the element is drawn (it may be mounted hidden). The observer
    // reports after the page's layout: asking for the element's boxes here would force that layout in
    // the middle of the commit, once for every animated block of the screen.
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== "undefined") {
      for (const animation of animations) animation.pause();
      observer = new ResizeObserver(() => {
        if (!isRendered(el)) return;
        observer?.disconnect();
        for (const animation of animations) animation.play();
      });
      observer.observe(el);
    }
    return () => {
      observer?.disconnect();
      for (const animation of animations) animation.cancel();
    };
  }, []);

  return (
    <div ref={ref} className={props.className}>
      {props.children}
    </div>
  );
}
