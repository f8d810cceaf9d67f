// On a device the whole app is one bundle: the strips of the Home feed are at hand.
export { Explore } from './Explore';
export { RecommendedPosts } from './RecommendedPosts';
export { TrendingPosts } from './TrendingPosts';
