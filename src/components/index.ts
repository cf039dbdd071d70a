/** The kit's controls, the tab icon, the header look and the icons. The palette is `./palette`. */
export { Glyph, type GlyphName, type GlyphProps } from './glyphs';
export { headerLook } from './headerLook';
export { LButton, type LButtonProps } from './LButton';
export { LInput, type LInputProps } from './LInput';
export { LTitle, type LTitleProps } from './LTitle';
export { MdlButton, type MdlButtonProps } from './MdlButton';
export { MdlInput, type MdlInputProps } from './MdlInput';
export * from './svgIcons';
export { TabBarIcon, type TabIconName, type TabIconTab } from './TabBarIcon';
export { Text, TextInput, type TextInputHandle } from './Text';
export { TickBox, type TickBoxProps } from './TickBox';
export { UnreadBadge } from './UnreadBadge';
export { VectorIcon, type VectorIconProps } from './VectorIcon';
