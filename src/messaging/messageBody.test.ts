/** @jest-environment node */
import { prepareMessageBody } from './messageBody';

// The allow-list writes void elements in their closed form; that changes nothing that is drawn.
const drawnAlike = (html: string) => html.replace(/<(br|hr|img)([^>]*?)\s*\/?>/g, '<$1$2>');

// A body can lose content in three ways here: an element goes with everything inside it (script,
// svg), an attribute goes while the element stays (a refused link becomes a bare `a` around its
// text), or a picture goes entirely once it has no accepted `src`.
describe('a hostile message body is made harmless', () => {
  // In the mixed-case link, `&#x53;` is the letter S, so the scheme has to be judged after
  // decoding and without regard to case. In the overlay case, style declarations are judged one by
  // one: of the seven, only `color:red` stays.
  it.each<{ case: string; body: string; drawn: string }>([
    { case: 'a script element', body: '<p>Hi</p><script>alert(1)</script>', drawn: '<p>Hi</p>' },
    {
      case: 'an event handler on a picture',
      body: '<img src="https://cdn.example/a.png" onerror="alert(1)" onload="alert(2)">',
      drawn: '<img src="https://cdn.example/a.png">',
    },
    {
      case: 'a javascript: link',
      body: '<a href="javascript:alert(1)">win</a>',
      drawn: '<a>win</a>',
    },
    {
      case: 'a javascript: link in mixed case and entities',
      body: '<a href="JaVa&#x53;cript:alert(1)">win</a>',
      drawn: '<a>win</a>',
    },
    { case: 'a data: link', body: '<a href="data:text/html,<b>x</b>">d</a>', drawn: '<a>d</a>' },
    {
      case: 'an iframe with srcdoc',
      body: '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>after</p>',
      drawn: '<p>after</p>',
    },
    {
      case: 'SVG with a script',
      body: '<svg onload="alert(1)"><script>alert(2)</script><text>hi</text></svg>ok',
      drawn: 'ok',
    },
    {
      case: 'a CSS overlay over the app',
      body: '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;color:red">Win</div>',
      drawn: '<div style="color:red">Win</div>',
    },
    {
      case: 'a style element',
      body: '<style>body{display:none}</style><p>x</p>',
      drawn: '<p>x</p>',
    },
    {
      case: 'object, embed and form',
      body: '<object data="x.swf"></object><embed src="x.swf"><form action="https://evil.example"><input name="pw"></form>',
      drawn: '',
    },
    {
      case: 'a picture from an SVG data address',
      body: '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">',
      drawn: '',
    },
    {
      case: 'a picture from a file address',
      body: '<img src="file:///etc/passwd">',
      drawn: '',
    },
    {
      case: 'a protocol-relative link',
      body: '<a href="//evil.example/">x</a>',
      drawn: '<a>x</a>',
    },
  ])('$case', ({ body, drawn }) => {
    // Only the result is normalised, so expected strings must be written without the closing
    // slash. The comparison is exact, and any leftover attribute or space fails the case.
    expect(drawnAlike(prepareMessageBody(body))).toBe(drawn);
  });
});

// The counterpart of the cases above: narrowing the allow-list too far shows up here.
describe('an ordinary body comes through as written', () => {
  // The escaped `&lt;3` must come out still escaped, neither turned into markup nor escaped twice.
  // The inline PNG passes because its type is in the `data:` picture pattern, which the SVG one
  // above does not match.
  it.each<[string, string]>([
    // What `npm run admin -- message --text …` writes without --html: escaped text, line breaks kept.
    ["the admin command's plain text", '<p>Ny farve &amp; ny pris &lt;3<br>Hilsen salonen</p>'],
    [
      'headings, emphasis and lists',
      '<h2>Autumn shades</h2><p>Try <strong>copper</strong> and <em>mahogany</em>.</p><ul><li>7.4</li><li>6.5</li></ul>',
    ],
    ['a web link', '<p><a href="https://tintora.example/autumn">Read more</a></p>'],
    [
      'a mail and a phone link',
      '<a href="mailto:salon@tintora.example">Mail</a> <a href="tel:+4512345678">Call</a>',
    ],
    [
      'a picture over https',
      '<p><img src="https://cdn.tintora.example/autumn.jpg" alt="Autumn"></p>',
    ],
    ['an inline PNG', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['colour and alignment', '<p style="color:#5BADAB;text-align:center">Centred</p>'],
  ])('%s', (_case, body) => {
    // The same string is input and expectation, so a new case must already be in the form the
    // allow-list writes, apart from void elements.
    expect(drawnAlike(prepareMessageBody(body))).toBe(body);
  });

  // The width and height pair is first replaced by "$", leaving a stray "$" in the tag, which the
  // allow-list then drops as an unlisted attribute.
  it('drops fixed picture sizes so the picture is laid out to the window', () => {
    expect(
      drawnAlike(
        prepareMessageBody('<img src="https://cdn.example/a.png" width="640" height="480">'),
      ),
    ).toBe('<img src="https://cdn.example/a.png">');
  });

  it('draws nothing for a body that is missing', () => {
    // Anything but a string is treated as empty text before `replace` is called, which would throw
    // on undefined.
    expect(prepareMessageBody(undefined)).toBe('');
  });
});
