// A frame in the browser may always navigate itself, and a document's own CSS can make its links
// take taps again, so the fragment a frame shows carries no way out at all: no link target, nothing
// that refreshes, sets a base address or nests another document.

const SVG = 'http://www.w3.org/2000/svg';
const XLINK = 'http://www.w3.org/1999/xlink';

// Templates too: the frame's reader may turn one into live content where ours leaves it inert.
const REMOVED = 'template, meta, base, link, iframe, frame, frameset, object, embed, portal';

/** Takes every way out of the body; true when there was one. */
function disarm(body: HTMLElement): boolean {
  let changed = false;
  for (const element of Array.from(body.querySelectorAll(REMOVED))) {
    element.remove();
    changed = true;
  }
  for (const element of Array.from(body.querySelectorAll('*'))) {
    const svg = element.namespaceURI === SVG;
    const name = element.localName;
    if (svg && (name === 'animate' || name === 'set')) {
      // An animation can write a link's target after the fact.
      const target = (element.getAttribute('attributeName') ?? '').trim();
      if (target === 'href' || target === 'xlink:href') {
        element.remove();
        changed = true;
      }
      continue;
    }
    // A picture names its own parts and images by href; everywhere else href leads away.
    if (svg && name !== 'a') continue;
    if (element.hasAttribute('href')) {
      element.removeAttribute('href');
      changed = true;
    }
    if (element.hasAttributeNS(XLINK, 'href')) {
      element.removeAttributeNS(XLINK, 'href');
      changed = true;
    }
  }
  return changed;
}

/** The body of a page holding the markup, read as the frame reads it: standards mode, scripts off. */
function parsedBody(markup: string): HTMLElement {
  return new DOMParser().parseFromString(
    `<!DOCTYPE html><html><head></head><body>${markup}</body></html>`,
    'text/html',
  ).body;
}

const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Markup written out and read again can come out differently; each round reads what the frame
// will read, and only markup that reads back without a way out is handed on.
const ROUNDS = 3;

/** The fragment unchanged when it has no way out; otherwise the same without any. */
export function withoutLinks(fragment: string): string {
  let markup = fragment;
  for (let round = 0; round < ROUNDS; round += 1) {
    const body = parsedBody(markup);
    if (!disarm(body)) return markup;
    markup = body.innerHTML;
  }
  // Markup that grows a new way out at every reading is shown as its text alone.
  return escaped(parsedBody(markup).textContent ?? '');
}
