import { memo, useMemo } from 'react';
import RenderHTML, { type MixedStyleDeclaration } from 'react-native-render-html';

import { HOME, WHITE } from '../components/palette';
import { linking } from '../platform/linking';
import { prepareMessageBody } from './messageBody';

/** Embedded content is never drawn wider than this. */
const EMBEDDED_MAX_WIDTH = 500;
const TEXT_MARGIN = 16;

interface MessageBodyProps {
  /** The message's HTML as the back end sent it. */
  html: string;
  /** Window width: pictures are drawn at it and never wider. */
  width: number;
  /** Paragraph text size. */
  fontSize: number;
}

// Pictures may take the whole width; other embedded content stays narrower.
const embeddedMaxWidth = (contentWidth: number, tagName: string) =>
  tagName === 'img' ? contentWidth : Math.min(contentWidth, EMBEDDED_MAX_WIDTH);

function openLink(href: string) {
  linking.openURL(href).catch((error: unknown) => console.log('Link not opened', error));
}

/** A message body drawn as HTML, after the allow-list, laid out to the window. */
export const MessageBody = memo(function MessageBody({ html, width, fontSize }: MessageBodyProps) {
  const source = useMemo(() => ({ html: prepareMessageBody(html) }), [html]);
  const tagsStyles = useMemo(() => {
    const text: MixedStyleDeclaration = { marginHorizontal: TEXT_MARGIN };
    return {
      p: { ...text, fontSize },
      h1: text,
      h2: text,
      h3: text,
      h4: text,
      h5: text,
      h6: text,
      ul: text,
      ol: text,
      blockquote: text,
      pre: text,
      table: text,
      a: { color: HOME },
      // Scaled up or down to the window's width, keeping their proportions.
      img: { minWidth: width, maxWidth: width },
    } satisfies Record<string, MixedStyleDeclaration>;
  }, [fontSize, width]);
  const renderersProps = useMemo(
    () => ({
      img: { initialDimensions: { width, height: Math.round(width * 0.6) } },
      a: { onPress: (_event: unknown, href: string) => openLink(href) },
    }),
    [width],
  );
  const baseStyle = useMemo(() => ({ color: WHITE, fontSize }), [fontSize]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      computeEmbeddedMaxWidth={embeddedMaxWidth}
    />
  );
});
