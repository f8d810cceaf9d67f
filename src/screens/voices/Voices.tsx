import { placeholderFor } from '@/app/PlaceholderScreen';

// Built in a later release; until then the route shows a plain placeholder.
export const Voices = placeholderFor('Voices');
