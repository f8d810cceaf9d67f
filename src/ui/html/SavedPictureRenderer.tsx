import { useInternalRenderer, type CustomBlockRenderer } from '@native-html/render';
import { useMemo } from 'react';

import { savedPictureUri } from '@/services/savedArticles';

/** The renderer's own picture, drawn from the device when a saved copy holds it. */
export const SavedPictureRenderer: CustomBlockRenderer = (props) => {
  const { Renderer, rendererProps } = useInternalRenderer('img', props);
  const uri = savedPictureUri(rendererProps.source.uri);
  const source = useMemo(() => ({ uri }), [uri]);
  return <Renderer {...rendererProps} source={source} />;
};
