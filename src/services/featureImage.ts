import { Settings } from './settings';

/** The picture the site shows for posts without one of their own. */
export function fallbackFeatureImage(): string {
  return `${Settings.WebsiteHomePage}wp-content/uploads/The-Brevia-Generic-News-Feature-Image-Filler-900.jpg`;
}

/** The post's own picture when it has one, else the fallback picture. */
export function featureImageFor(postImage: string | null | undefined): string {
  return postImage ? postImage : fallbackFeatureImage();
}
