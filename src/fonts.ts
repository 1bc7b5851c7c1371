import "@fontsource/montserrat/400.css";
import "@fontsource/montserrat/500.css";
import "@fontsource/montserrat/600.css";
import "@fontsource/montserrat/700.css";
import "@fontsource/open-sans/300.css";

/** Adds the Japanese faces; their stylesheet stays out of the first screen's way. */
export function loadJapaneseFaces(): Promise<unknown> {
  return import("./fonts.japanese");
}
