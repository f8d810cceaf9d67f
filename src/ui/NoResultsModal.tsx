import { StatusDialog } from './StatusDialog';

export type NoResultsModalProps = {
  visible?: boolean;
  tryAgain: () => void;
};

export function NoResultsModal({ visible, tryAgain }: NoResultsModalProps) {
  return (
    <StatusDialog
      visible={visible}
      heading="Temporarily Unavailable"
      headingSize={18}
      message="Please check your internet connection and try again"
      onTryAgain={tryAgain}
    />
  );
}
