import { useWindowDimensions } from 'react-native';

import type { ModalMemberProps } from './modal/modalProps';
import { PanelModal } from './modal/PanelModal';
import { WHITE } from './palette';

export type LCountryModalProps = ModalMemberProps;

/**
 * The nearly full-screen panel of the searchable country list. It has no close control: picking
 * a country (through the caller's setter) or the back action closes it. The content brings its
 * own scrolling list.
 */
export function LCountryModal({ testID = 'l-country-modal', ...shown }: LCountryModalProps) {
  const { height } = useWindowDimensions();
  return (
    <PanelModal
      {...shown}
      testID={testID}
      scrolls={false}
      panelStyle={{
        marginHorizontal: 0.02 * height,
        marginTop: 0.06 * height,
        height: height - 100,
        backgroundColor: '#424242',
        borderColor: WHITE,
        borderWidth: 1,
      }}
    />
  );
}
