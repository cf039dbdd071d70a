import { type NoticeProps, sharedProps } from './modal/modalProps';
import { NoticeModal } from './modal/NoticeModal';
import { ALERT } from './palette';

export type LDangerAlertProps = NoticeProps;

/** An error notice with a red border; it closes itself `duration` after it is shown. */
export function LDangerAlert({ duration, testID = 'l-danger-alert', ...props }: LDangerAlertProps) {
  return (
    <NoticeModal {...sharedProps(props)} duration={duration} testID={testID} borderColor={ALERT} />
  );
}
