import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/**
 * The icon-font glyphs the app asks for, by the names its screens use. Several of those names
 * belong to icon sets that have since renamed or dropped them, so each is mapped here, once, to
 * the current glyph that shows the same thing. Everything comes from one font so the web build
 * loads a single font file.
 */
const GLYPHS = {
  close: 'close',
  'chevron-left': 'chevron-back',
  'chevron-right': 'chevron-forward',
  'ios-menu': 'menu',
  bars: 'menu',
  'caret-down': 'caret-down',
  circle: 'ellipse',
  lock: 'lock-closed',
  'ios-book': 'book',
  'player-settings': 'settings',
  instagram: 'logo-instagram',
  facebook: 'logo-facebook',
  search: 'search',
  save: 'save',
} as const satisfies Record<string, ComponentProps<typeof Ionicons>['name']>;

export type GlyphName = keyof typeof GLYPHS;

export interface GlyphProps {
  /** The glyph, by the name the screens use. */
  name: GlyphName;
  /** Size in layout units. */
  size: number;
  /** Fill colour of the glyph. */
  color: string;
  /** Handle for tests. */
  testID?: string;
}

/** One icon-font glyph. */
export function Glyph({ name, size, color, testID }: GlyphProps) {
  return <Ionicons name={GLYPHS[name]} size={size} color={color} testID={testID} />;
}

/** The current glyph that stands for `name`; exposed so tests can tell glyphs apart. */
export function glyphFor(name: GlyphName): string {
  return GLYPHS[name];
}
