/*
 * Words the shared StatusDialog for a lost connection.
 */
import { useReadSavedAction, useScreenInFront } from './savedArticlesWayOut';
import { StatusDialog } from './StatusDialog';

export type NoInternetModalProps = {
  /**
   * The owner must clear this to close the dialog; pressing "Try Again" only runs the callback.
   */
  visible?: boolean;
  checkConnectionAgain: () => void;
};

export function NoInternetModal({ visible, checkConnectionAgain }: NoInternetModalProps) {
  // Keeps the modal from covering a screen opened over its owner.
  const inFront = useScreenInFront();
  const readSaved = useReadSavedAction();
  return (
    <StatusDialog
      visible={visible && inFront}
      heading="No Internet"
      headingSize={22}
      message="Please check your internet connection and try again"
      onTryAgain={checkConnectionAgain}
      secondaryAction={readSaved}
    />
  );
}
