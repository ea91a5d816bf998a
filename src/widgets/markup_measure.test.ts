/**
 * @jest-environment jsdom
 */
import {
  MARKUP_DEPTH_BOUND,
  MARKUP_LENGTH_BOUND,
  markupText,
  nestingDepth,
  withinMarkupBound,
} from './markup_measure';

/** The body a page holding the markup gets, read by a standards parser with scripts off. */
const parsedBody = (markup: string) =>
  new DOMParser().parseFromString(
    `<!DOCTYPE html><html><head></head><body>${markup}</body></html>`,
    'text/html',
  ).body;

/** How deep the elements of the parsed markup nest (a template's content counted in place). */
function treeDepth(markup: string): number {
  // Counts only levels of elements: a node without element children gives 0, and each level above
  // adds 1. For `<b><i>x</i></b>` the i gives 0, the b 1 and the body 2; the text x adds nothing.
  const depth = (node: Element): number => {
    // A template's parsed children live in its separate `content` fragment, so `children` would be
    // empty and the nesting inside would go uncounted.
    const children = node instanceof HTMLTemplateElement ? node.content.children : node.children;
    let deepest = 0;
    for (const child of Array.from(children)) deepest = Math.max(deepest, 1 + depth(child));
    return deepest;
  };
  // Starting at the body leaves the body itself out of the count, as `nestingDepth` starts from an
  // empty stack. Plain text is therefore 0 on both sides.
  return depth(parsedBody(markup));
}

/**
 * With the default limit `nestingDepth` returns as soon as it passes 128; this limit keeps it
 * going to the end, so its number can be compared with the tree's. It can still return Infinity,
 * which passes any "not shallower" check.
 */
const measured = (markup: string) => nestingDepth(markup, Number.MAX_SAFE_INTEGER);

describe('the nesting of a description', () => {
  // These cases must match the parser exactly. In the table without sections, `<tr>` directly
  // under `<table>` makes the measure push an implied tbody, so table, tbody, tr and td give 4, as
  // in the parsed tree.
  test.each`
    case                                       | markup
    ${'paragraphs, pictures and a table'}      | ${'<div class="intro"><p>现榨<b>橙汁</b><img src="a.png"><br></p><table><tbody><tr><td><i>1</i></td></tr></tbody></table></div>'}
    ${'paragraphs and items left open'}        | ${'<p>一<p>二<ul><li>甲<li>乙<li><p>丙</ul><dl><dt>产地<dd>海南</dl>'}
    ${'a table without its sections and ends'} | ${'<table><tr><td>1<td>2<tr><th>3</table><p>后'}
    ${'a picture of self-closed parts'}        | ${'<p><svg viewBox="0 0 9 9"><g><path d="M0 0"/><circle r="1"/></g></svg></p>'}
    ${'attributes holding tags and quotes'}    | ${'<p title="</p><b>" data-x=\'>\' data-y=a>b</p><i>x</i>'}
    ${'comments, styles and a script'}         | ${'<style>p>b{color:red}</style><!-- <div> --><p>x</p><script>if (a<b) {}</script>'}
    ${'a formula whose text holds HTML'}       | ${'<math><mi><b>x</b></mi></math><svg><foreignObject><div><p>y</p></div></foreignObject></svg>'}
  `('is measured as the parser builds $case', ({ markup }) => {
    // Equality also catches a measure that runs too high, which the "never shallower" tests below
    // let through.
    expect(measured(markup)).toBe(treeDepth(markup));
  });

  // Each repeated, these nest deeper in the parser at every repetition however their closes read.
  test.each`
    case                                              | unit
    ${'unclosed formatting'}                          | ${'<b>'}
    ${'a close tag hidden in a comment'}              | ${'<b><!--</b>-->'}
    ${'a close tag hidden in an attribute'}           | ${'<b title="</b>">'}
    ${'a close tag hidden in raw text'}               | ${'<b><style></b></style>'}
    ${'a close tag hidden in a bogus comment'}        | ${'<b><!x </b>>'}
    ${'misnested formatting'}                         | ${'<b><div></b>x'}
    ${'formatting reopened after a paragraph'}        | ${'<p><b></p>x'}
    ${'a close tag stopped by a marquee'}             | ${'<b><marquee></b></marquee>'}
    ${'a form that leaves its content open'}          | ${'<form><li></form>'}
    ${'self-closing HTML elements'}                   | ${'<div/>'}
    ${'leaving a picture for HTML'}                   | ${'<svg><b>'}
    ${'self-closed parts after leaving a picture'}    | ${'<div><svg></div><g/>'}
    ${'tables nested in cells'}                       | ${'<table><td>'}
    ${'distinct formatting, each kept by the parser'} | ${'<b class="c">'}
  `('is never measured shallower than the parser builds it: $case', ({ unit }) => {
    for (const times of [1, 3, 40]) {
      // The trailing x matters: a parser reopens formatting left open by a closed paragraph only
      // when more content arrives, so without text the last repetition could build a shallower
      // tree.
      const markup = `${unit.repeat(times)}x`;
      // A higher measure is allowed here. In `<b><div></b>x` the `</b>` closes nothing while a div
      // is innermost, so both elements stay on the measure's stack and three repetitions measure
      // 6.
      expect(measured(markup)).toBeGreaterThanOrEqual(treeDepth(markup));
    }
    // Every unit leaves at least one more element open in the measure, so 129 repetitions pass the
    // depth bound of 128. The strings stay far below the length bound, so it is the depth that
    // makes this false.
    expect(withinMarkupBound(unit.repeat(MARKUP_DEPTH_BOUND + 1))).toBe(false);
  });

  test('random markup is never measured shallower than the parser builds it', () => {
    const names =
      'a b i p div li ul table tr td th tbody caption colgroup svg math g foreignObject desc mi mtext ' +
      'annotation-xml font marquee object form select option optgroup template style script textarea ' +
      'title xmp plaintext button h1 nobr dd dt dl span body frameset iframe em'.split(' ');
    // Some pieces are deliberately unfinished, such as `<!--`, `<b title="` and `</style`. They
    // swallow the tokens that follow until something ends them, which moves the tag boundaries the
    // measure and the parser must agree on.
    const pieces = [
      '<br>',
      '</br>',
      '</p>',
      '<img>',
      '<col>',
      '<path/>',
      '<g/>',
      '<svg/>',
      '<b/>',
      '<font color=red>',
      '<!--',
      '-->',
      '--!>',
      '<!-->',
      '<![CDATA[',
      ']]>',
      '<!x>',
      '<?x>',
      '</ x>',
      '</>',
      'x',
      '"',
      "'",
      '>',
      '<',
      '<b title="',
      '<b title=',
      '=',
      '/',
      '<mglyph>',
      '<B>',
      '</DIV>',
      '<b\n>',
      '</b >',
      '<b x="</b>">',
      '<script><!--',
      '</script>',
      '</style',
      '<noscript>',
      '<!DOCTYPE x>',
    ];
    // A fixed seed gives the same 1500 strings on every run, so a failure can be reproduced.
    // Changing the seed, or the order or number of `next` calls, changes the strings.
    let seed = 20261;
    const next = (n: number) => {
      // The mask keeps the seed between 0 and 2^31 - 1, so the remainder below is never negative
      // and is a valid index from 0 to n - 1.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    const token = () => {
      const kind = next(3);
      if (kind === 0) return `<${names[next(names.length)]}>`;
      if (kind === 1) return `</${names[next(names.length)]}>`;
      return pieces[next(pieces.length)];
    };
    // Failing strings are gathered instead of stopping at the first, so the final comparison with
    // an empty list prints each of them.
    const shallower: string[] = [];
    for (let i = 0; i < 1500; i += 1) {
      // `next(40)` gives 0 to 39, so a string has 1 to 40 tokens and is never empty.
      const markup = Array.from({ length: 1 + next(40) }, token).join('');
      if (measured(markup) < treeDepth(markup)) shallower.push(markup);
    }
    expect(shallower).toEqual([]);
  });

  test.each`
    case                                                       | markup
    ${'a noscript, markup or text by whether scripts may run'} | ${'<noscript><p>x</p></noscript>'}
    ${'a script whose comment may hide its end'}               | ${'<script><!--<script></script></b>--></script>'}
    ${'raw text inside a select'}                              | ${'<select><style></select><b></style>'}
    ${'CDATA after the picture may have been left'}            | ${'<svg><g><b></b><![CDATA[</g>]]>'}
  `('is past the bound where engines read it two ways: $case', ({ markup }) => {
    // These strings are short and shallow, so only the Infinity from `nestingDepth` can make this
    // false. In the CDATA case `<b>` marks the picture as possibly left, and closing the b does
    // not clear that mark while svg and g are open.
    expect(withinMarkupBound(markup)).toBe(false);
  });

  // Both bounds are inclusive: 128 nested elements and 262144 code units pass, one more of either
  // fails. The long strings hold no tag, so their depth is 0 and only length decides.
  test('markup is within the bound up to its length and depth, and past them beyond', () => {
    const atDepth = (depth: number) => `${'<b>'.repeat(depth)}x`;
    expect(withinMarkupBound(atDepth(MARKUP_DEPTH_BOUND))).toBe(true);
    expect(withinMarkupBound(atDepth(MARKUP_DEPTH_BOUND + 1))).toBe(false);
    expect(withinMarkupBound('x'.repeat(MARKUP_LENGTH_BOUND))).toBe(true);
    expect(withinMarkupBound('x'.repeat(MARKUP_LENGTH_BOUND + 1))).toBe(false);
  });
});

describe('the text of markup past the bound', () => {
  test.each`
    case                                  | markup
    ${'nested formatting'}                | ${`${'<b>'.repeat(300)}现榨橙汁`}
    ${'paragraphs, a link and a picture'} | ${'<p>现榨<a href="https://x.example/">橙汁</a></p><img src="a.png" alt="图"><p>冷链&amp;到店</p>'}
    ${'tags inside attributes'}           | ${'<p title="<script>x</script>">正文</p>'}
    ${'comments and a doctype'}           | ${'<!DOCTYPE html><!-- <b>隐藏</b> --><p>显示</p><!---->末'}
    ${'raw text and escaped text'}        | ${'<style>a&amp;b{}</style><textarea>&lt;b&gt;</textarea><script>1<2</script>'}
    ${'a lone "<" and an entity'}         | ${'3 < 5 &gt; 2 &lt;b&gt;'}
  `('reads as the same text, with no element: $case', ({ markup }) => {
    // `markupText` returns HTML, not plain text, so its result is parsed again before comparing.
    const body = parsedBody(markupText(markup));
    expect(body.children.length).toBe(0);
    // Comparing after parsing shows that each entity is decoded just once. `&amp;` between tags is
    // passed on as it is, while in a style, where the parser decodes nothing, its & is escaped
    // again so that it still reads `&amp;`.
    expect(body.textContent).toBe(parsedBody(markup).textContent);
  });

  test('a tag left open at the end takes the rest with it', () => {
    // The quote after `alt=` never closes, so `tagEnd` gives -1 and `markupText` stops with only
    // the text gathered before the img.
    expect(parsedBody(markupText('<p>正文</p><img src="a.png" alt="')).textContent).toBe('正文');
  });
});
