// Page-load animation records and their translation to Web Animations keyframes.

export type Curve = "linear" | "ease-in-out";

interface Timing {
  delayMs: number;
  durationMs: number;
  curve: Curve;
}

export interface Offset {
  x: number;
  y: number;
}

/** Hidden (space and taps kept) until the effect is complete, then shown. */
export interface VisibilityEffect extends Timing {
  kind: "visibility";
  begin: boolean;
  end: boolean;
}
export interface FadeEffect extends Timing {
  kind: "fade";
  begin: number;
  end: number;
}
/** Offset in CSS pixels. */
export interface MoveEffect extends Timing {
  kind: "move";
  begin: Offset;
  end: Offset;
}
/** Whole turns about the element's centre. */
export interface RotateEffect extends Timing {
  kind: "rotate";
  begin: number;
  end: number;
}

export type Effect = VisibilityEffect | FadeEffect | MoveEffect | RotateEffect;

export interface AnimationInfo {
  effects: Effect[];
  loop: boolean;
  reverse: boolean;
}

export const appearAnimation = (): AnimationInfo => ({
  effects: [
    { kind: "visibility", delayMs: 0, durationMs: 300, curve: "linear", begin: false, end: true },
    { kind: "fade", delayMs: 300, durationMs: 400, curve: "ease-in-out", begin: 0, end: 1 },
    {
      kind: "move",
      delayMs: 300,
      durationMs: 400,
      curve: "ease-in-out",
      begin: { x: 0, y: 20 },
      end: { x: 0, y: 0 },
    },
  ],
  loop: false,
  reverse: false,
});

export const turnAnimation = (): AnimationInfo => ({
  effects: [{ kind: "rotate", delayMs: 0, durationMs: 20000, curve: "ease-in-out", begin: 0, end: 3 }],
  loop: true,
  reverse: false,
});

/** Length of one run: every effect ends by then. */
export function totalDurationMs(info: AnimationInfo): number {
  return Math.max(0, ...info.effects.map((e) => e.delayMs + e.durationMs));
}

export interface EffectAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

/**
 * One animation per effect, each as long as the whole run, so that a looping run starts over with its
 * delays. Each effect drives its own property (the transform parts separately), so none overrides another.
 * Visibility uses a filter rather than `visibility`, which would let taps fall through.
 */
export function effectAnimations(info: AnimationInfo): EffectAnimation[] {
  const total = totalDurationMs(info);
  if (total === 0) return [];
  const options: KeyframeAnimationOptions = {
    duration: total,
    iterations: info.loop ? Number.POSITIVE_INFINITY : 1,
    fill: "both",
  };
  return info.effects.map((effect) => ({ keyframes: keyframesOf(effect, total), options }));
}

function keyframesOf(effect: Effect, total: number): Keyframe[] {
  const start = effect.delayMs / total;
  const end = (effect.delayMs + effect.durationMs) / total;
  const [property, begin, finish] = cssValues(effect);
  if (effect.kind === "visibility") {
    return [
      { offset: 0, [property]: begin },
      { offset: end, [property]: begin },
      { offset: end, [property]: finish },
      { offset: 1, [property]: finish },
    ];
  }
  return [
    { offset: 0, [property]: begin },
    { offset: start, [property]: begin, easing: effect.curve },
    { offset: end, [property]: finish },
    { offset: 1, [property]: finish },
  ];
}

function cssValues(effect: Effect): [string, string, string] {
  switch (effect.kind) {
    case "visibility":
      return ["filter", shown(effect.begin), shown(effect.end)];
    case "fade":
      return ["opacity", String(effect.begin), String(effect.end)];
    case "move":
      return ["translate", px(effect.begin), px(effect.end)];
    case "rotate":
      return ["rotate", `${effect.begin}turn`, `${effect.end}turn`];
  }
}

const shown = (visible: boolean) => (visible ? "opacity(1)" : "opacity(0)");
const px = (o: Offset) => `${o.x}px ${o.y}px`;
