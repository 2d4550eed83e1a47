import { type KeyboardEvent, type ReactNode, useId, useRef } from "react";

export interface TabItem {
  label: string;
  panel: ReactNode;
}

const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_i, n) => n - 1,
};

/**
 * Tabs after the WAI-ARIA pattern: the list is one Tab stop, the arrow keys, Home and End move to a tab
 * and select it, and only the selected panel is in the page. Tabs carry data-state="active" / "inactive"
 * for their style.
 */
export function TabBar(props: {
  label: string;
  tabs: TabItem[];
  selected: number;
  onSelect: (index: number) => void;
  listClassName?: string;
  tabClassName?: string;
}): ReactNode {
  const { tabs, selected, onSelect } = props;
  const id = useId();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent) => {
    const move = MOVES[event.key];
    if (!move) return;
    event.preventDefault();
    const next = move(selected, tabs.length);
    buttons.current[next]?.focus();
    onSelect(next);
  };

  return (
    <>
      <div
        role="tablist"
        aria-label={props.label}
        aria-orientation="horizontal"
        className={props.listClassName}
      >
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            ref={(el) => {
              buttons.current[index] = el;
            }}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`${id}-panel-${index}`}
            data-state={index === selected ? "active" : "inactive"}
            tabIndex={index === selected ? 0 : -1}
            className={props.tabClassName}
            onClick={() => onSelect(index)}
            onKeyDown={onKeyDown}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {/* Keyed by the tab: a panel shown again is built anew, its page-load animation with it. */}
      <div
        key={selected}
        role="tabpanel"
        id={`${id}-panel-${selected}`}
        aria-labelledby={`${id}-tab-${selected}`}
      >
        {tabs[selected]?.panel}
      </div>
    </>
  );
}
