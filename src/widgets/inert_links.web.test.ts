/**
 * @jest-environment jsdom
 */
import { withoutLinks } from './inert_links.web';

/**
 * The HTML parser puts xlink:href on an SVG element into this namespace under the local name href,
 * so it has to be looked up by both.
 */
const XLINK = 'http://www.w3.org/1999/xlink';

/** The body the frame makes of the markup. */
const frameBody = (markup: string) =>
  new DOMParser().parseFromString(
    `<!DOCTYPE html><html><head></head><body>${markup}</body></html>`,
    'text/html',
  ).body;

/** The ways out left in markup, read as the frame reads it. */
function waysOut(markup: string): string[] {
  // DOMParser reads with scripting off, so what stands inside noscript becomes real elements here
  // and a link in it is found.
  const body = frameBody(markup);
  const found: string[] = [];
  for (const element of Array.from(body.querySelectorAll('*'))) {
    // Inside SVG only a leads away by href; a use with "#dot" names a part of the picture and is
    // not counted. Outside SVG an href on any element counts, which is how the math case is
    // caught.
    const svgPart = element.namespaceURI === 'http://www.w3.org/2000/svg' && element.localName !== 'a';
    if (!svgPart && (element.hasAttribute('href') || element.hasAttributeNS(XLINK, 'href'))) {
      found.push(`${element.localName}[href]`);
    }
    // Looser than the exact names withoutLinks compares: any attributeName containing href counts,
    // xlink:href included.
    if (
      /^(animate|set)$/.test(element.localName) &&
      /href/.test(element.getAttribute('attributeName') ?? '')
    ) {
      found.push(`${element.localName} of href`);
    }
  }
  // These count by being there at all. A selector does not look into a template's content, so the
  // link inside one would go unseen if the template itself were not reported.
  for (const element of Array.from(
    body.querySelectorAll('template, meta, base, link, iframe, object, embed'),
  )) {
    found.push(element.localName);
  }
  return found;
}

describe('a fragment for the browser frame', () => {
  test.each`
    case                                      | fragment
    ${'a link its own CSS makes tappable'}    | ${'<style>html body a{pointer-events:auto !important}</style><p><a href="https://x.example/" target="_self">产地</a></p>'}
    ${'an image map'}                         | ${'<img src="data:," usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://x.example/"></map>'}
    ${'a refresh and a base address'}         | ${'<meta http-equiv="refresh" content="0;url=https://x.example/"><base href="https://x.example/"><p>x</p>'}
    ${'nested documents and plug-ins'}        | ${'<iframe srcdoc="&lt;a href=https://x.example/&gt;x&lt;/a&gt;"></iframe><object data="https://x.example/"></object><embed src="https://x.example/">'}
    ${'a picture link, both spellings'}       | ${'<svg><a href="https://x.example/"><text>a</text></a><a xlink:href="https://x.example/"><text>b</text></a></svg>'}
    ${'a picture link set by an animation'}   | ${'<svg><a><set attributeName="href" to="https://x.example/"/><animate attributeName="xlink:href" values="https://x.example/"/><text>c</text></a></svg>'}
    ${'a link in a template the frame opens'} | ${'<div><template shadowrootmode="open"><a href="https://x.example/">d</a></template></div>'}
    ${'a link inside noscript'}               | ${'<noscript><a href="https://x.example/">e</a></noscript>'}
    ${'a formula link'}                       | ${'<math href="https://x.example/"><mi>x</mi></math>'}
  `('keeps no way out of $case', ({ fragment }) => {
    // Proves the case first: if waysOut found nothing in the raw fragment, the empty list expected
    // below would show nothing about withoutLinks.
    expect(waysOut(fragment).length).toBeGreaterThan(0);
    expect(waysOut(withoutLinks(fragment))).toEqual([]);
  });

  it('keeps the text, the pictures and the styles of a description', () => {
    const markup = withoutLinks(
      '<style>p{color:red}</style><p>现榨<a href="https://x.example/">橙汁</a></p><svg><use href="#dot"/></svg><img src="https://img.example/a.png">',
    );
    const body = frameBody(markup);
    // The link's element stays and only its href goes, so 橙汁 still follows 现榨 without a break.
    expect(body.textContent).toContain('现榨橙汁');
    expect(body.querySelector('style')?.textContent).toBe('p{color:red}');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
    expect(body.querySelector('use')?.getAttribute('href')).toBe('#dot');
  });

  it('hands on a fragment without a way out exactly as written', () => {
    // The table, row and cell are left open here. Parsing and writing them out again would add a
    // tbody and the closing tags, so equality holds only if withoutLinks returns its input and not
    // the body's innerHTML.
    const fragment =
      '<p class="a">正文<b>粗</b><img src="data:image/gif;base64,R0lGOD" alt=""></p><table><tr><td>1';
    expect(withoutLinks(fragment)).toBe(fragment);
  });
});
