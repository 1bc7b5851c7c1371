/** Preference flags of the first-visit coach-mark tutorials; each counts by its mere existence. */
export const tutorialKeys = Object.freeze({
  training: "trainingTutorial",
  trainingMenu: "trainingMenuTutorial",
  elements: "elementsTutorial",
  match: "matchTutorial",
  statistics: "statisticsTutorial",
});
