// The screens that draw site HTML, with the HTML renderer itself, as one file of the web build
// (fetched on demand, see screens.tsx). The bundler puts code that two on-demand files share
// into a file that loads at start; with every user of the renderer behind this one import, the
// renderer stays out of the start. The donate screen comes with them: it shares the vector-icon
// kit and its font loader with the episode screen, and this file is fetched ahead anyway; so do
// the strips of the Home feed (see screens/strips/homeStrips.ts). screens.tsx provides this file
// to the parts that the UI kit and the screens fetch from it.
export { ArticleScreen } from '@/screens/article/ArticleScreen';
export { ArticleToolbar } from '@/screens/article/articleToolbar';
export { Explore } from '@/screens/strips/Explore';
export { RecommendedPosts } from '@/screens/strips/RecommendedPosts';
export { TrendingPosts } from '@/screens/strips/TrendingPosts';
export { PlayerScreen } from '@/screens/player/PlayerScreen';
export { PodcastDetail } from '@/screens/podcasts/PodcastDetail';
export { Podcasts } from '@/screens/podcasts/Podcasts';
export { Donate } from '@/screens/settings/Donate';
export { Settings } from '@/screens/settings/Settings';
export { Voice } from '@/screens/voices/Voice';
export { HTMLView } from '@/ui/html/HTMLView';
