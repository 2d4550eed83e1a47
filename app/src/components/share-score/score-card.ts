import logoUrl from "../../assets/images/kavori_logo.png";
import { wait } from "../../support/clock";
import { cssColour } from "../../support/css-colour";
import { STREAK_MIN_DAYS } from "../day-lines/day-lines-text";

// The picture that goes beside the share text: 1080 by 1080, drawn on a canvas.

const SIZE = 1080;
const FACE = "Nunito, Arial, sans-serif";
/** The logo is fetched ahead of the tap; a card never waits longer than this for it, and goes without. */
const LOGO_WAIT_MS = 500;

export interface ScoreCardFacts {
  /** Today's score; null when it could not be loaded. */
  score: string | null;
  /** How far the day went, as the final score screen labels it ("4.1", "7."). */
  levelReached: string;
  /** The run of days; null where the backend does not count it. */
  streakDays: number | null;
  /** "yyyy-MM-dd". */
  date: string;
}

const cardDate = new Intl.DateTimeFormat("en-GB", {
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
  timeZone: "UTC",
});

function dateText(date: string): string {
  const [year, month, day] = date.split("-").map(Number);
  const ms = Date.UTC(year, month - 1, day);
  return Number.isNaN(ms) ? "" : cardDate.format(ms);
}

let logo: Promise<HTMLImageElement> | null = null;

function loadLogo(): Promise<HTMLImageElement> {
  logo ??= new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the logo did not load"));
    image.src = logoUrl;
  }).catch((error: unknown) => {
    logo = null;
    throw error;
  });
  return logo;
}

/** Fetches what the card needs ahead of the tap, so that drawing it is all the tap waits for. */
export function prepareScoreCard(): void {
  loadLogo().catch(() => {});
  void document.fonts?.load(`700 64px ${FACE}`);
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

/** A name above its value, centred at x. */
function figure(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  name: string,
  value: string,
  colours: Colours,
) {
  ctx.fillStyle = colours.muted;
  ctx.font = `400 40px ${FACE}`;
  ctx.fillText(name, x, y);
  ctx.fillStyle = colours.text;
  ctx.font = `700 72px ${FACE}`;
  ctx.fillText(value, x, y + 90);
}

interface Colours {
  background: string;
  panel: string;
  text: string;
  muted: string;
  accent: string;
}

function streakText(days: number): string {
  return days === 1 ? "1 day" : `${days} days`;
}

/** The card as a PNG. */
export async function drawScoreCard(facts: ScoreCardFacts): Promise<Blob> {
  const image = await Promise.race([loadLogo().catch(() => null), wait(LOGO_WAIT_MS).then(() => null)]);
  const colours: Colours = {
    background: cssColour("var(--kv-card-background)"),
    panel: cssColour("var(--kv-card-panel)"),
    text: cssColour("var(--kv-card-text)"),
    muted: cssColour("var(--kv-card-muted)"),
    accent: cssColour("var(--kv-card-accent)"),
  };
  const canvas = document.createElement("canvas");
  canvas.width = SIZE;
  canvas.height = SIZE;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  ctx.fillStyle = colours.background;
  ctx.fillRect(0, 0, SIZE, SIZE);
  ctx.fillStyle = colours.panel;
  roundedRect(ctx, 60, 60, SIZE - 120, SIZE - 120, 48);

  if (image) {
    const width = 560;
    const height = (image.naturalHeight / image.naturalWidth) * width;
    ctx.drawImage(image, (SIZE - width) / 2, 120, width, height);
  }
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  ctx.fillStyle = colours.muted;
  ctx.font = `400 48px ${FACE}`;
  ctx.fillText(facts.score === null ? "I played today" : "Today I scored", SIZE / 2, 390);
  ctx.fillStyle = colours.accent;
  ctx.font = `700 200px ${FACE}`;
  ctx.fillText(facts.score ?? "Kavori", SIZE / 2, 590, SIZE - 200);

  const level = facts.levelReached.replace(/\.$/, "");
  if (facts.streakDays !== null && facts.streakDays >= STREAK_MIN_DAYS) {
    figure(ctx, SIZE / 2 - 220, 720, "Level reached", level, colours);
    figure(ctx, SIZE / 2 + 220, 720, "Streak", streakText(facts.streakDays), colours);
  } else {
    figure(ctx, SIZE / 2, 720, "Level reached", level, colours);
  }
  ctx.fillStyle = colours.muted;
  ctx.font = `400 40px ${FACE}`;
  ctx.fillText(dateText(facts.date), SIZE / 2, 940);

  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the card could not be encoded"))),
      "image/png",
    ),
  );
}
