import type { ReactNode } from 'react';

/** Props every member of the modal family takes. The caller owns the visibility. */
export interface ModalMemberProps {
  /** Whether the panel is shown; owned by the caller, never changed by the member. */
  modalVisible: boolean;
  /** Called with the new visibility; every way of closing a shown member passes false. */
  onChangeModalVisible: (visible: boolean) => void;
  /** The caller's content, drawn inside the panel below the close control. */
  body: ReactNode;
  /** The window's name for a screen reader: the title its content shows, or its one line. */
  title: string;
  /** Handle for tests: the window; the panel and the close control add "-panel" and "-close". */
  testID?: string;
}

/** Props of the members whose close control also asks the caller to reset its content. */
export interface ResettableModalProps extends ModalMemberProps {
  /** Called with true after the close control was pressed, so the caller can reset the content. */
  onChangeResetBody?: (reset: boolean) => void;
}

/**
 * Only the shared props of a member's props, so a member passes on nothing that belongs to
 * another (a `setCode` handed to a member that must not clear any code).
 */
export function sharedProps({
  modalVisible,
  onChangeModalVisible,
  body,
  title,
  onChangeResetBody,
}: ResettableModalProps): ResettableModalProps {
  return { modalVisible, onChangeModalVisible, body, title, onChangeResetBody };
}

/** Props of the notices that close themselves. */
export interface NoticeProps extends ResettableModalProps {
  /** Milliseconds the notice stays up after each drawing (the app's `ALERT_MESSAGE_DURATION`). */
  duration: number;
}
