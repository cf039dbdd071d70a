import { useSelfClosing } from './closing';
import { InsetModal } from './InsetModal';
import type { ResettableModalProps } from './modalProps';

/** A notice that closes itself: the shared body of `LAlert` and `LDangerAlert`. */
export function NoticeModal(props: ResettableModalProps & { testID: string; borderColor: string }) {
  useSelfClosing(props.modalVisible, props.onChangeModalVisible);
  return <InsetModal {...props} background="black" />;
}
