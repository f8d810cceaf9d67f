import { StatusDialog } from './StatusDialog';

export type NoInternetModalProps = {
  visible?: boolean;
  checkConnectionAgain: () => void;
};

export function NoInternetModal({ visible, checkConnectionAgain }: NoInternetModalProps) {
  return (
    <StatusDialog
      visible={visible}
      heading="No Internet"
      headingSize={22}
      message="Please check your internet connection and try again"
      onTryAgain={checkConnectionAgain}
    />
  );
}
