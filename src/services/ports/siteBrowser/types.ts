/** Opens the publisher's own web pages for the reader to read in a browser. */
export interface SiteBrowser {
  /**
   * Opens an http(s) address of the site in a browser; resolves false when none could open it.
   * On a phone the app claims the site's addresses as app links, so a page of the site handed
   * to the system's opener would come straight back into the app: it opens in a browser tab
   * that loads the address itself.
   */
  open(address: string): Promise<boolean>;
}
