import { type NoticeProps, sharedProps } from './modal/modalProps';
import { NoticeModal } from './modal/NoticeModal';
import { SUCCESS } from './palette';

export type LAlertProps = NoticeProps;

/** A success notice with a green border; it closes itself `duration` after it is shown. */
export function LAlert({ duration, testID = 'l-alert', ...props }: LAlertProps) {
  return (
    <NoticeModal
      {...sharedProps(props)}
      duration={duration}
      testID={testID}
      borderColor={SUCCESS}
    />
  );
}
