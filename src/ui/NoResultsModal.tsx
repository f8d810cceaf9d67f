/*
 * Words the shared StatusDialog for content that could not be had.
 */
import { useReadSavedAction, useScreenInFront } from './savedArticlesWayOut';
import { StatusDialog } from './StatusDialog';

export type NoResultsModalProps = {
  /**
   * Necessary but not sufficient: the owner's screen must also be in front.
   */
  visible?: boolean;
  tryAgain: () => void;
};

export function NoResultsModal({ visible, tryAgain }: NoResultsModalProps) {
  // Both hooks run at every render, even while hidden, as React's hook order requires.
  const inFront = useScreenInFront();
  const readSaved = useReadSavedAction();
  return (
    <StatusDialog
      visible={visible && inFront}
      heading="Temporarily Unavailable"
      headingSize={18}
      message="Please check your internet connection and try again"
      onTryAgain={tryAgain}
      secondaryAction={readSaved}
    />
  );
}
