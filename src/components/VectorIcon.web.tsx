import { createElement } from 'react';

import type { VectorIconProps } from './VectorIcon';

const sized = new Map<string, string>();

/** The document made to fill its box; the view box keeps the icon's proportions inside it. */
function filling(xml: string): string {
  let markup = sized.get(xml);
  if (markup === undefined) {
    markup = xml.replace('<svg ', '<svg width="100%" height="100%" ');
    sized.set(xml, markup);
  }
  return markup;
}

/**
 * Draws one of the kit's single-colour SVG icons as the browser's own SVG: the documents are the
 * app's own constants, and `currentColor` in them takes the colour given here.
 */
export function VectorIcon({ xml, color, width, height, testID }: VectorIconProps) {
  return createElement('span', {
    'data-testid': testID,
    'aria-hidden': true,
    style: { display: 'flex', flexShrink: 0, width, height, color },
    dangerouslySetInnerHTML: { __html: filling(xml) },
  });
}
