// index.html leaves the manifest out (see vite.config.ts): the browser would fetch it and its icon
// while the first screen loads. Installing the app needs it only later.
const MANIFEST_URL = `${import.meta.env.BASE_URL}manifest.webmanifest`;

/** Links the web app manifest into the page, once. */
export function linkWebManifest(): void {
  if (document.head.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement("link");
  link.rel = "manifest";
  link.href = MANIFEST_URL;
  document.head.append(link);
}
