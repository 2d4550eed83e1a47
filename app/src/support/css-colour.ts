const customProperty = /^var\((--[\w-]+)\)$/;

/**
 * A colour a canvas can paint with: a theme custom property ("var(--kv-chart-bar)") read as its value
 * now, in the theme the page shows; any other colour as it is.
 */
export function cssColour(colour: string): string {
  const name = customProperty.exec(colour)?.[1];
  if (name === undefined) return colour;
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || colour;
}
