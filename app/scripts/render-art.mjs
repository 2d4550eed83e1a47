// Renders the hand-drawn SVGs in app/art-src/ to the PNGs and the GIF the screens use.
// Usage: node app/scripts/render-art.mjs [name-filter]
// Needs Chromium (CHROME_PATH, else /usr/bin/chromium). pngquant, gifsicle and ImageMagick
// (Debian packages pngquant, gifsicle, imagemagick) shrink the results; ImageMagick is required for the GIF.
/* global document -- used only inside page.evaluate, which runs in the browser */
import { execFileSync } from "node:child_process";
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const srcDir = join(appDir, "art-src");
const outDir = join(appDir, "src", "assets", "images");

// width is the pixel width; the height follows the SVG's viewBox. colours caps the palette of the flat
// logos and the icon the browser reads from the manifest, which the first screens wait for: 16 is
// enough for their few colours and edges, and halves the bytes.
const pngJobs = [
  { src: "logo.svg", out: "logo.png", width: 800, colours: 16 },
  { src: "kavori-logo.svg", out: "kavori_logo.png", width: 468, colours: 16 },
  { src: "boy-thinking.svg", out: "bonbon-boy-thinking-about-the-question.png", width: 560 },
  {
    src: "surprised-empty-list.svg",
    out: "bonbon-redheaded-guy-is-surprised-that-the-list-in-his-hands-is-empty-1.png",
    width: 600,
  },
  { src: "hourglass.svg", out: "bonbon-blue-hourglass.png", width: 600 },
  {
    src: "businessman-chart.svg",
    out: "bonbon-young-businessman-presenting-his-work-by-pointing-to-the-chart.png",
    width: 380,
  },
  { src: "icon.svg", out: "icon-192.png", width: 192, colours: 16 },
  { src: "icon.svg", out: "icon-512.png", width: 512 },
  { src: "icon-maskable.svg", out: "maskable-512.png", width: 512 },
];
// Plain SVGs ship as they are.
const svgCopies = [
  { src: "google-g.svg", out: "google-g.svg" },
  { src: "favicon.svg", out: "favicon.svg" },
];
const gifJob = {
  src: "elephant-dance.svg",
  out: "cool-elephant-dancing-gif-zoogif.gif",
  width: 500,
  frames: 12,
};

const filter = process.argv[2] ?? "";
const selected = (job) => job.src.includes(filter) || job.out.includes(filter);

function has(tool) {
  try {
    execFileSync(tool, ["--version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

// /usr/local/bin may hold a stand-in `convert`; Debian's real one is in /usr/bin.
const convertTool = ["/usr/bin/convert", "convert"].find((tool) => has(tool));

function viewBoxSize(svg) {
  const match = /viewBox="([\d.\s-]+)"/.exec(svg);
  if (!match) throw new Error("SVG without viewBox");
  const [, , w, h] = match[1].trim().split(/\s+/).map(Number);
  return { w, h };
}

async function loadSvg(page, file, width) {
  const svg = readFileSync(join(srcDir, file), "utf8");
  const { w, h } = viewBoxSize(svg);
  const height = Math.round((width * h) / w);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
  );
  return { width, height };
}

function shrinkPng(from, to, colours) {
  if (has("pngquant")) {
    const quality = colours ? [String(colours)] : ["--quality=85-99"];
    execFileSync("pngquant", [...quality, "--speed=1", "--strip", "--force", "--output", to, from]);
  } else {
    copyFileSync(from, to);
  }
}

async function renderPng(page, job, tmp) {
  const size = await loadSvg(page, job.src, job.width);
  const raw = join(tmp, job.out);
  await page.screenshot({ path: raw, omitBackground: true });
  shrinkPng(raw, join(outDir, job.out), job.colours);
  console.log(`${job.out} ${size.width}x${size.height}`);
}

// Samples the SVG's CSS animations at evenly spaced times; one period makes a seamless loop.
async function renderGif(page, job, tmp) {
  if (!convertTool) throw new Error("ImageMagick's convert is needed for the GIF");
  const size = await loadSvg(page, job.src, job.width);
  const period = await page.evaluate(() => {
    const all = document.getAnimations();
    for (const a of all) a.pause();
    return Math.max(...all.map((a) => Number(a.effect.getTiming().duration)));
  });
  const frames = [];
  for (let i = 0; i < job.frames; i += 1) {
    const t = (period * i) / job.frames;
    await page.evaluate((time) => {
      for (const a of document.getAnimations()) a.currentTime = time;
    }, t);
    const frame = join(tmp, `frame-${String(i).padStart(2, "0")}.png`);
    await page.screenshot({ path: frame, omitBackground: false });
    frames.push(frame);
  }
  const delay = String(Math.round(period / job.frames / 10)); // GIF delays are in 1/100 s
  const gif = join(outDir, job.out);
  // One palette for every frame keeps the file small and the colours steady between frames; the
  // drawing's own flat colours go in exactly, so the white background stays white.
  const flatColours = [...new Set(readFileSync(join(srcDir, job.src), "utf8").match(/#[0-9A-Fa-f]{6}\b/g))];
  const palette = join(tmp, "palette.png");
  execFileSync(convertTool, [
    "(",
    ...frames,
    "-append",
    "+dither",
    "-colors",
    "48",
    ")",
    ...flatColours.map((c) => `xc:${c}`),
    "-append",
    "-unique-colors",
    palette,
  ]);
  execFileSync(convertTool, [
    "-delay",
    delay,
    "-loop",
    "0",
    ...frames,
    "+dither",
    "-remap",
    palette,
    "-layers",
    "OptimizeTransparency",
    gif,
  ]);
  if (has("gifsicle")) execFileSync("gifsicle", ["-O3", "--batch", gif]);
  console.log(`${job.out} ${size.width}x${size.height}, ${job.frames} frames`);
}

const tmp = mkdtempSync(join(tmpdir(), "kavori-art-"));
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of pngJobs.filter(selected)) await renderPng(page, job, tmp);
  if (selected(gifJob)) await renderGif(page, gifJob, tmp);
  for (const job of svgCopies.filter(selected)) {
    writeFileSync(join(outDir, job.out), readFileSync(join(srcDir, job.src)));
    console.log(job.out);
  }
} finally {
  await browser.close();
  if (existsSync(tmp)) rmSync(tmp, { recursive: true, force: true });
}
