import { memo, useMemo } from 'react';
import RenderHTML, { type MixedStyleDeclaration } from 'react-native-render-html';

import { HOME, WHITE } from '../components/palette';
import { linking } from '../platform/linking';
import { failureLogText } from '../services/failure';
import { prepareMessageBody } from './messageBody';

/** Embedded content is never drawn wider than this. */
const EMBEDDED_MAX_WIDTH = 500;
/** Space between the window's edges and the body's column. */
export const BODY_MARGIN = 16;

interface MessageBodyProps {
  /** The message's HTML as the back end sent it. */
  html: string;
  /** Window width: the body's column fills it, less its margins. */
  width: number;
  /** Paragraph text size. */
  fontSize: number;
}

// Pictures may take the whole column; other embedded content stays narrower.
const embeddedMaxWidth = (contentWidth: number, tagName: string) =>
  tagName === 'img' ? contentWidth : Math.min(contentWidth, EMBEDDED_MAX_WIDTH);

function openLink(href: string) {
  linking
    .openURL(href)
    .catch((error: unknown) => console.log('Link not opened', failureLogText(error)));
}

/** A message body drawn as HTML, after the allow-list, laid out to the window. */
export const MessageBody = memo(function MessageBody({ html, width, fontSize }: MessageBodyProps) {
  const column = width - 2 * BODY_MARGIN;
  const source = useMemo(() => ({ html: prepareMessageBody(html) }), [html]);
  const tagsStyles = useMemo(
    () =>
      ({
        p: { fontSize },
        a: { color: HOME },
        // Every picture is scaled, up or down, to the column's width, keeping its proportions.
        img: { minWidth: column, maxWidth: column },
      }) satisfies Record<string, MixedStyleDeclaration>,
    [fontSize, column],
  );
  const renderersProps = useMemo(
    () => ({
      img: { initialDimensions: { width: column, height: Math.round(column * 0.6) } },
      a: { onPress: (_event: unknown, href: string) => openLink(href) },
    }),
    [column],
  );
  const baseStyle = useMemo(
    () => ({ color: WHITE, fontSize, paddingHorizontal: BODY_MARGIN }),
    [fontSize],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={column}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      computeEmbeddedMaxWidth={embeddedMaxWidth}
    />
  );
});
