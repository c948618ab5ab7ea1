/**
 * The value of a colour token, for drawings that are not styled by the sheets (the map's circles and
 * markers take plain colour strings). With `alpha`, a `#rrggbb` token is given as `rgba(…)` at that alpha.
 */
export function tokenColour(name: `--color-${string}`, alpha?: number): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  if (!value) throw new Error(`no colour token ${name}`);
  if (alpha === undefined) return value;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (!hex) throw new Error(`colour token ${name} is not #rrggbb: ${value}`);
  const [r, g, b] = hex.slice(1).map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
