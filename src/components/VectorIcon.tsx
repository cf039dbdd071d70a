import { SvgXml } from 'react-native-svg';

export interface VectorIconProps {
  /** One of the SVG documents of `svgIcons`. */
  xml: string;
  /** The colour every shape of the icon is painted in. */
  color: string;
  /** Width of the drawing area; the icon keeps its proportions inside it. */
  width: number;
  /** Height of the drawing area. */
  height: number;
  /** Handle for tests. */
  testID?: string;
}

/** Draws one of the kit's single-colour SVG icons. */
export function VectorIcon({ xml, color, width, height, testID }: VectorIconProps) {
  return <SvgXml xml={xml} color={color} width={width} height={height} testID={testID} />;
}
