// The further feed screens and the lists, as one file of the web build (fetched on demand, see
// screens.tsx), so the parts they share stay with them rather than load at start.
export { Channel } from '@/screens/feeds/Channel';
export { Favorites } from '@/screens/feeds/Favorites';
export { Inspiration } from '@/screens/feeds/Inspiration';
export { SearchResults } from '@/screens/feeds/SearchResults';
export { TopNews } from '@/screens/feeds/TopNews';
export { Trending } from '@/screens/feeds/Trending';
export { Voices } from '@/screens/voices/Voices';
