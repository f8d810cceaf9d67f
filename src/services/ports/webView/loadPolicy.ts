/** What the embedded view does with a request to load a page. */
export type LoadDecision =
  /** Load it inside the view. */
  | 'load'
  /** Load nothing; the address leaves through the app's own link routing. */
  | 'leave'
  /** Load nothing, and hand the address to nobody. */
  | 'block';

/** The parts of the web view's load request that the decision reads. */
export type LoadRequest = {
  url: string;
  /** Absent where the platform does not tell (Android): counted as the top frame. */
  isTopFrame?: boolean;
  /** "click" for a link the reader tapped (iOS); Android always says "other". */
  navigationType?: string;
};

// A frame inside the page may start empty before its player loads into it.
const blankPages = new Set(['about:blank', 'about:srcdoc']);

function loadsInside(address: string, isTopFrame: boolean): boolean {
  if (!isTopFrame && blankPages.has(address)) return true;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Decides a load of an embedded page (a player). A link the reader tapped leaves the view
 * through the app's link routing, whatever its address; the page itself may fill its own frames
 * and reach its first page (redirects included) over http(s); after that it cannot move the view
 * elsewhere, nor, with any other scheme, hand an address to the phone's other apps.
 */
export function decideLoad(request: LoadRequest, firstPageLoaded: boolean): LoadDecision {
  if (request.navigationType === 'click') return 'leave';
  const isTopFrame = request.isTopFrame !== false;
  if (!loadsInside(request.url, isTopFrame)) return 'block';
  if (!isTopFrame || !firstPageLoaded) return 'load';
  return 'block';
}
