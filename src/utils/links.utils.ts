import { openUrl } from "../platform/launcher";
import { log } from "../platform/log";
import { settings } from "../platform/settings";
import { tr } from "../translations";

/** What the help mail tells about the coach. */
export interface HelpMailProfile {
  email: string;
  name: string;
  appVersion: string;
}

const HELP_SUBJECT = "fendro help";

function links() {
  return settings().productLinks;
}

function isSpanish(countryCode: string): boolean {
  return countryCode === "ES";
}

/** Fills the help mail's body template with the coach's address, name and app version. */
export function fillHelpTemplate(template: string, profile: HelpMailProfile): string {
  return template.replaceAll("%EMAIL%", profile.email).replaceAll("%USERNAME%", profile.name).replaceAll("%VERSION%", profile.appVersion);
}

/** The mail link of a help request; subject and body are URL-encoded. */
export function helpMailLink(body: string): string {
  return `mailto:${links().supportEmail}?subject=${encodeURIComponent(HELP_SUBJECT)}&body=${encodeURIComponent(body)}`;
}

/** Opens the product's pages, social accounts and a support mail. */
export class UrlUtils {
  /** Opens an address; an invalid address or a launcher failure is printed, never thrown. */
  static async launchMyURL(text: string): Promise<void> {
    try {
      await openUrl(new URL(text).href);
    } catch (e) {
      log("launchMyURL err", text, e);
    }
  }

  static async openYoutube(): Promise<void> {
    void UrlUtils.launchMyURL(links().youtube);
  }

  static async openLinkedin(): Promise<void> {
    void UrlUtils.launchMyURL(links().linkedin);
  }

  static async openInstagram(countryCode: string): Promise<void> {
    void UrlUtils.launchMyURL(isSpanish(countryCode) ? links().instagramEs : links().instagramEn);
  }

  static async openTwitter(countryCode: string): Promise<void> {
    void UrlUtils.launchMyURL(isSpanish(countryCode) ? links().twitterEs : links().twitterEn);
  }

  static async openPolicy(): Promise<void> {
    void UrlUtils.launchMyURL(links().policy);
  }

  static async openTutorials(): Promise<void> {
    void UrlUtils.launchMyURL(links().tutorials);
  }

  /** Starts a new mail to the support address, its body the "SUPPORT.MAIL" template filled in. */
  static sendHelpEmail(profile: HelpMailProfile): void {
    void UrlUtils.launchMyURL(helpMailLink(fillHelpTemplate(tr("SUPPORT.MAIL"), profile)));
  }
}
