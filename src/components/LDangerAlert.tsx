import { type ResettableModalProps, sharedProps } from './modal/modalProps';
import { NoticeModal } from './modal/NoticeModal';
import { ALERT } from './palette';

export type LDangerAlertProps = ResettableModalProps;

/** An error notice with a red border; it closes itself `ALERT_MESSAGE_DURATION` after it is shown. */
export function LDangerAlert({ testID = 'l-danger-alert', ...props }: LDangerAlertProps) {
  return <NoticeModal {...sharedProps(props)} testID={testID} borderColor={ALERT} />;
}
