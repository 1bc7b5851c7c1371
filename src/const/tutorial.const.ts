/** Onboarding slides, by device class and language. */
export const MOBILE_EN = Object.freeze([
  "assets/tutorial/MOBILE_EN1.png",
  "assets/tutorial/MOBILE_EN2.png",
  "assets/tutorial/MOBILE_EN3.png",
]);
export const TABLET_EN = Object.freeze([
  "assets/tutorial/TABLET_EN1.jpg",
  "assets/tutorial/TABLET_EN2.jpg",
  "assets/tutorial/TABLET_EN3.jpg",
]);
export const MOBILE_ES = Object.freeze([
  "assets/tutorial/MOBILE_ES1.png",
  "assets/tutorial/MOBILE_ES2.png",
  "assets/tutorial/MOBILE_ES3.png",
]);
export const TABLET_ES = Object.freeze([
  "assets/tutorial/TABLET_ES1.jpg",
  "assets/tutorial/TABLET_ES2.jpg",
  "assets/tutorial/TABLET_ES3.jpg",
]);

/** The slides for a screen class and a language's country code (Spanish for "ES", English otherwise). */
export function onboardingSlides(isTablet: boolean, countryCode: string | undefined): readonly string[] {
  const spanish = countryCode === "ES";
  if (isTablet) return spanish ? TABLET_ES : TABLET_EN;
  return spanish ? MOBILE_ES : MOBILE_EN;
}
