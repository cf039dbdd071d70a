import sanitizeHtml from 'sanitize-html';

/**
 * A message body comes from the back end and is drawn as HTML, so it is outside input: before it
 * is drawn it goes through an allow-list. Anything not listed here is dropped; the contents of
 * script-like and embedding elements go with them, so no code or foreign document survives.
 */

/** Elements a message may use: text structure, emphasis, lists, simple tables, links, pictures. */
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'a',
  'img',
];

// Dropped together with everything inside them, not just unwrapped.
const DROPPED_WITH_CONTENT = [
  'script',
  'style',
  'textarea',
  'option',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'template',
  'noembed',
  'noframes',
  'xmp',
  'title',
  'head',
  'select',
];

// Colour and text emphasis only: nothing that moves, sizes or layers content over the app.
const COLOUR = [/^#[0-9a-f]{3,8}$/i, /^rgba?\(\s*[\d.\s,%]+\)$/i, /^[a-z]+$/i];
const ALLOWED_STYLES = {
  '*': {
    color: COLOUR,
    'background-color': COLOUR,
    'text-align': [/^(left|right|center|justify)$/],
    'font-weight': [/^(normal|bold|[1-9]00)$/],
    'font-style': [/^(normal|italic)$/],
    'text-decoration': [/^(none|underline|line-through)$/],
  },
};

/** Picture types a `data:` address may carry; SVG is not among them, it can hold script. */
const DATA_PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i;

export const sanitizeOptions: sanitizeHtml.IOptions = {
  allowedTags: ALLOWED_TAGS,
  nonTextTags: DROPPED_WITH_CONTENT,
  disallowedTagsMode: 'discard',
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'title'],
    '*': ['style'],
  },
  allowedStyles: ALLOWED_STYLES,
  // Links leave the app only for these; pictures load only over the web or inline.
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https', 'data'] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  exclusiveFilter: (frame) =>
    frame.tag === 'img' &&
    (!frame.attribs.src ||
      (/^data:/i.test(frame.attribs.src) && !DATA_PICTURE.test(frame.attribs.src))),
};

/**
 * Fixed picture sizes written as `width="…" height="…"` are cut out, so that pictures are laid out
 * to the window instead; the stretch becomes "$", which the allow-list then drops inside a tag.
 */
const FIXED_SIZE = /width="\d+"\W+height="\d+"/g;

/** The body as it is drawn: fixed picture sizes dropped, then through the allow-list. */
export function prepareMessageBody(html: unknown): string {
  const text = typeof html === 'string' ? html : '';
  return sanitizeHtml(text.replace(FIXED_SIZE, '$'), sanitizeOptions);
}
