import { useSelfClosing } from './closing';
import { InsetModal } from './InsetModal';
import type { NoticeProps } from './modalProps';

/** A notice that closes itself: the shared body of `LAlert` and `LDangerAlert`. */
export function NoticeModal({
  duration,
  ...props
}: NoticeProps & { testID: string; borderColor: string }) {
  useSelfClosing(props.modalVisible, props.onChangeModalVisible, duration);
  return <InsetModal {...props} background="black" />;
}
