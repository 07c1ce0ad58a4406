// Handing a link to the platform: another installed app on the phone, a new
// tab in the browser.

export interface LinkingPort {
  /** Opens `url` with whatever handles it; false when nothing can. Never fails. */
  openUrl(url: string): Promise<boolean>;
}
