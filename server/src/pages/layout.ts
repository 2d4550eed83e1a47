import { PAGE_FONT_FACES } from "./page-fonts";

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (symbol) => ESCAPES[symbol]);
}

// The app's faces: the rounded one for text, Arial for headings.
const STYLE = `
${PAGE_FONT_FACES}
body { font-family: Nunito, "Arial Rounded MT Bold", Arial, sans-serif; margin: 0; padding: 1rem; line-height: 1.5; color: #14181b; background: #fff; }
main { max-width: 40rem; margin: 0 auto; }
h1, h2 { font-family: Arial, Helvetica, sans-serif; }
h1 { font-size: 1.5rem; font-weight: 400; }
h2 { font-weight: 500; }
label { display: block; margin-top: 1rem; font-weight: 600; }
input { box-sizing: border-box; width: 100%; padding: 0.75rem; font-size: 1rem; border: 1px solid #57636c; border-radius: 8px; }
button { margin-top: 1.5rem; width: 100%; padding: 0.75rem; font-size: 1rem; border: 0; border-radius: 8px; background: #4b39ef; color: #fff; }
button:focus-visible, input:focus-visible { outline: 3px solid #ffa900; outline-offset: 2px; }
.error { color: #b3261e; font-weight: 600; }
.hint { color: #57636c; font-size: 0.9rem; }
`;

/** A whole HTML page; `body` must already be escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}
