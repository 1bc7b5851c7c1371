/** The product's web pages, social accounts and support address, as the settings give them by default. */
export const defaultProductLinks = Object.freeze({
  youtube: "https://www.youtube.com/@fendroapp",
  linkedin: "https://www.linkedin.com/company/fendro",
  instagramEs: "https://www.instagram.com/fendro_es",
  instagramEn: "https://www.instagram.com/fendro_app",
  twitterEs: "https://x.com/fendro_es",
  twitterEn: "https://x.com/fendro_app",
  policy: "https://www.fendro.com/en/privacy-policy",
  tutorials: "https://www.fendro.com/tutorials",
  supportEmail: "support@fendro.com",
});

export type ProductLinks = typeof defaultProductLinks;
