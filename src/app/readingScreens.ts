// The screens that draw site HTML, with the HTML renderer itself, as one file of the web build
// (fetched on demand, see screens.tsx). The bundler puts code that two on-demand files share
// into a file that loads at start; with every user of the renderer behind this one import, the
// renderer stays out of the start.
export { ArticleDetail } from '@/screens/article/ArticleDetail';
export { PodcastDetail } from '@/screens/podcasts/PodcastDetail';
export { Podcasts } from '@/screens/podcasts/Podcasts';
export { Settings } from '@/screens/settings/Settings';
export { Voice } from '@/screens/voices/Voice';
export { HTMLView } from '@/ui/html/HTMLView';
