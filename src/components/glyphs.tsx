import { GLYPH_SVGS } from './glyphIcons';
import { VectorIcon } from './VectorIcon';

/**
 * The glyphs the app asks for, by the names its screens use. They are drawn as SVG (see
 * glyphIcons.ts, made from the icon font once), so no icon font or name table is loaded.
 */
export type GlyphName = keyof typeof GLYPH_SVGS;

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

/** One glyph, `size` square. */
export function Glyph({ name, size, color, testID }: GlyphProps) {
  return (
    <VectorIcon xml={GLYPH_SVGS[name]} color={color} width={size} height={size} testID={testID} />
  );
}
