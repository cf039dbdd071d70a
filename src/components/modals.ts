/** The modal family and the header's back control. */
export { LAlert, type LAlertProps } from './LAlert';
export { LBackButton, type BackNavigation, type LBackButtonProps } from './LBackButton';
export { LBrandModal, type LBrandModalProps } from './LBrandModal';
export { LCalcModal, type LCalcModalProps } from './LCalcModal';
export { LCountryModal, type LCountryModalProps } from './LCountryModal';
export { LDangerAlert, type LDangerAlertProps } from './LDangerAlert';
export { LFormulaModal, type LFormulaModalProps } from './LFormulaModal';
export { LMenuModal, type LMenuModalProps } from './LMenuModal';
export { LModal, type LModalProps } from './LModal';
export type { ModalMemberProps, ResettableModalProps } from './modal/modalProps';
export { DisclaimerPanel, type DisclaimerPanelProps } from './DisclaimerPanel';
export { MainMenu, type MainMenuProps, type MenuNavigation } from './MainMenu';
export { MenuButton, type MenuButtonProps } from './MenuButton';
