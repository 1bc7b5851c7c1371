export const NAVY = "#172e4c";
export const GREEN = "#04bf8a";

/** The app's ball-and-swoosh mark, `size` square: a `ball` coloured ball with `ink` patches. */
export function mark(size: number, ball = "#fff", ink = NAVY): string {
  return `<svg width="${size}" height="${size}" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="46" fill="${ball}"/>
    <path d="M50 28l19 14-7 22H38l-7-22z" fill="${ink}"/>
    <path d="M50 4v24M69 42l24-8M62 64l14 22M38 64L24 86M31 42L7 34" stroke="${ink}" stroke-width="5"/>
    <path d="M8 70c20 14 64 18 86-14" stroke="${GREEN}" stroke-width="8" fill="none" stroke-linecap="round"/>
  </svg>`;
}
