import { createContext } from 'react';

import type { BodyAudioOwner } from '@/services/bodyAudio';

/**
 * The article whose body is drawn, for its audio elements' "Listen": none outside an article's
 * body, where an audio element keeps only its own player or link.
 */
export const BodyAudioOwnerContext = createContext<BodyAudioOwner | null>(null);
