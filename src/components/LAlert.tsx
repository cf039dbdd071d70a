import { type ResettableModalProps, sharedProps } from './modal/modalProps';
import { NoticeModal } from './modal/NoticeModal';
import { SUCCESS } from './palette';

export type LAlertProps = ResettableModalProps;

/** A success notice with a green border; it closes itself `ALERT_MESSAGE_DURATION` after it is shown. */
export function LAlert({ testID = 'l-alert', ...props }: LAlertProps) {
  return <NoticeModal {...sharedProps(props)} testID={testID} borderColor={SUCCESS} />;
}
