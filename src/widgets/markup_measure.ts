// A web engine reads markup into a tree in time that grows with the square of how deep the markup
// nests, and a description is outside input: markup is measured before anything parses it, in one
// pass that reads it as the engine's tokenizer does (tags, quoted attributes, comments, raw text)
// and opens and closes elements as its tree builder would, erring high. A close tag closes only
// what it certainly closes, so no comment, attribute value or misnested tag makes the markup look
// shallower than the tree the engine builds of it. Where engines read a part two ways (a noscript,
// a script holding a comment, raw text inside a select, raw text or CDATA inside a picture that may
// have been left), the markup counts as past the bound.

/** The longest markup shown as markup, in UTF-16 code units. */
export const MARKUP_LENGTH_BOUND = 256 * 1024;
/** The deepest nesting shown as markup. */
export const MARKUP_DEPTH_BOUND = 128;

const set = (names: string) => new Set(names.split(' '));

const VOID = set(
  'area base basefont bgsound br col embed frame hr image img input keygen link meta param source track wbr',
);
// Their content is text up to their own end tag, where the markup is HTML.
const RAW_TEXT = set('iframe noembed noframes style textarea title xmp');
// Text whose character references the engine leaves as written.
const LITERAL_TEXT = set('iframe noembed noframes plaintext script style xmp');
// Left open, a parent's close tag closes them with it.
const IMPLIED_END = set('dd dt li optgroup option p rb rp rt rtc tbody td tfoot th thead tr');
// The close tags that close the elements above theirs that were left open; any other close tag
// stops at the first element of those that the engine keeps for itself.
const CLOSES_LEFT_OPEN = set(
  'address applet article aside blockquote button caption center colgroup dd details dialog dir div dl dt ' +
    'fieldset figcaption figure footer h1 h2 h3 h4 h5 h6 header hgroup li listing main marquee menu nav ' +
    'object ol optgroup p pre search section select summary table tbody td template tfoot th thead tr ul',
);
const TABLE_SECTIONS = set('tbody thead tfoot');
// A start tag that closes an open sibling of these names first.
const CLOSES_SIBLINGS: Record<string, Set<string>> = {
  dd: set('dd dt p'),
  dt: set('dd dt p'),
  li: set('li p'),
  option: set('option'),
  optgroup: set('option'),
  p: set('p'),
  td: set('td th'),
  th: set('td th'),
  tr: set('td th tr'),
  tbody: set('td th tr tbody thead tfoot'),
  thead: set('td th tr tbody thead tfoot'),
  tfoot: set('td th tr tbody thead tfoot'),
};
// Start tags that close an open paragraph first.
const CLOSES_PARAGRAPH = set(
  'address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer form ' +
    'h1 h2 h3 h4 h5 h6 header hgroup listing main menu nav ol p pre search section summary table ul',
);
const PARAGRAPH = set('p');
// Start tags that leave a picture or a formula for HTML again.
const BREAKS_OUT = set(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing ' +
    'menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var',
);
// Elements of a picture, and of a formula, whose children are HTML (but a formula's glyphs).
const PICTURE_HOLDS_HTML = set('desc foreignobject title');
const FORMULA_HOLDS_HTML = set('mi mn mo ms mtext');
// Start tags whose content the engine reads as text in HTML, as markup in a picture.
const TEXT_IN_HTML = set('iframe noembed noframes noscript plaintext script style textarea title xmp');
// How many open elements a close tag is looked for below the innermost one.
const CLOSE_REACH = 4;

const isSpace = (c: number) => c === 9 || c === 10 || c === 12 || c === 13 || c === 32;
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const GT = 62;
const SLASH = 47;
const BANG = 33;
const QUESTION = 63;
const EQUALS = 61;

/** Where a tag name that starts at `from` ends. */
function nameEnd(s: string, from: number): number {
  let j = from;
  while (j < s.length) {
    const c = s.charCodeAt(j);
    if (isSpace(c) || c === SLASH || c === GT) break;
    j += 1;
  }
  return j;
}

interface TagEnd {
  /** Just past the tag's ">", or -1 when the markup ends inside the tag (which drops it). */
  end: number;
  selfClosing: boolean;
}

/** Reads a tag's attributes from `from`, just past its name, as the tokenizer's attribute states do. */
function tagEnd(s: string, from: number): TagEnd {
  const n = s.length;
  let j = from;
  for (;;) {
    const before = j;
    while (j < n && (isSpace(s.charCodeAt(j)) || s.charCodeAt(j) === SLASH)) j += 1;
    if (j >= n) return { end: -1, selfClosing: false };
    if (s.charCodeAt(j) === GT)
      return { end: j + 1, selfClosing: j > before && s.charCodeAt(j - 1) === SLASH };
    // An attribute name; its first character may be "=".
    j += 1;
    while (j < n) {
      const c = s.charCodeAt(j);
      if (isSpace(c) || c === SLASH || c === GT || c === EQUALS) break;
      j += 1;
    }
    while (j < n && isSpace(s.charCodeAt(j))) j += 1;
    if (j >= n) return { end: -1, selfClosing: false };
    if (s.charCodeAt(j) !== EQUALS) continue;
    j += 1;
    while (j < n && isSpace(s.charCodeAt(j))) j += 1;
    if (j >= n) return { end: -1, selfClosing: false };
    const quote = s[j];
    if (quote === '"' || quote === "'") {
      const close = s.indexOf(quote, j + 1);
      if (close < 0) return { end: -1, selfClosing: false };
      j = close + 1;
    } else if (quote === '>') {
      return { end: j + 1, selfClosing: false };
    } else {
      while (j < n && !isSpace(s.charCodeAt(j)) && s.charCodeAt(j) !== GT) j += 1;
    }
  }
}

/** Just past the comment that starts at `from` ("<!--"), or the markup's length. */
function commentEnd(s: string, from: number): number {
  // "<!-->" and "<!--->" end at once; otherwise "-->" or "--!>" end it.
  let k = s.indexOf('--', from + 2);
  while (k >= 0) {
    if (s.charCodeAt(k + 2) === GT) return k + 3;
    if (k >= from + 4 && s.charCodeAt(k + 2) === BANG && s.charCodeAt(k + 3) === GT) return k + 4;
    k = s.indexOf('--', k + 1);
  }
  return s.length;
}

/** Just past the next ">" from `from`, or the markup's length. */
function bogusCommentEnd(s: string, from: number): number {
  const k = s.indexOf('>', from);
  return k < 0 ? s.length : k + 1;
}

const endTagPatterns = new Map<string, RegExp>();

/** Where the raw text of `name` that starts at `from` ends: at its end tag, or the markup's end. */
function rawTextEnd(s: string, from: number, name: string): number {
  let pattern = endTagPatterns.get(name);
  if (pattern === undefined) {
    // ASCII case only: without the u flag no other letter folds onto an ASCII one.
    pattern = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
    endTagPatterns.set(name, pattern);
  }
  pattern.lastIndex = from;
  const found = pattern.exec(s);
  return found === null ? s.length : found.index;
}

const lowerName = (s: string, from: number, to: number) => s.slice(from, to).toLowerCase();

/** HTML, a picture (SVG) or a formula (MathML). */
type Space = 'html' | 'svg' | 'math';

interface Open {
  name: string;
  space: Space;
}

/**
 * How deep the markup nests at most, never less than the tree the engine builds of it; a number
 * over `limit` once it is known to pass it, and Infinity where the engines read it two ways.
 */
export function nestingDepth(markup: string, limit = MARKUP_DEPTH_BOUND): number {
  const s = markup;
  const n = s.length;
  const stack: Open[] = [];
  let deepest = 0;
  // Once the engine may have left a picture that is still open here, this pass no longer knows
  // whether a picture's content is read as HTML.
  let pictureLeft = false;
  let foreignOpen = 0;
  // Engines of different ages read raw text inside a select differently.
  let selectOpen = 0;

  const push = (name: string, space: Space) => {
    stack.push({ name, space });
    if (space !== 'html') foreignOpen += 1;
    else if (name === 'select') selectOpen += 1;
    deepest = Math.max(deepest, stack.length);
  };
  const popTo = (length: number) => {
    while (stack.length > length) {
      const open = stack.pop()!;
      if (open.space !== 'html') foreignOpen -= 1;
      else if (open.name === 'select') selectOpen -= 1;
    }
    if (foreignOpen === 0) pictureLeft = false;
  };
  const top = () => stack[stack.length - 1];
  // An element that holds nothing still stands one below the innermost open one.
  const touch = () => {
    deepest = Math.max(deepest, stack.length + 1);
  };

  /** A start tag read as HTML; -1 when the engines read what follows two ways. */
  const openHtml = (name: string, at: number, selfClosing: boolean): number => {
    if (name === 'svg' || name === 'math') {
      if (selfClosing) touch();
      else push(name, name);
      return at;
    }
    if (name === 'col' && top()?.name === 'table') push('colgroup', 'html');
    if (VOID.has(name)) {
      touch();
      return at;
    }
    if (name === 'noscript' || (selectOpen > 0 && TEXT_IN_HTML.has(name))) return -1;
    if (name === 'plaintext') {
      push(name, 'html');
      return n;
    }
    if (name === 'script' || RAW_TEXT.has(name)) {
      touch();
      const end = rawTextEnd(s, at, name);
      // A comment in a script hides its first end tag when the comment holds a script start tag.
      if (name === 'script' && s.slice(at, end).includes('<!--')) return -1;
      return end;
    }
    const closes = CLOSES_SIBLINGS[name] ?? (CLOSES_PARAGRAPH.has(name) ? PARAGRAPH : undefined);
    if (closes !== undefined) {
      while (stack.length > 0 && top()!.space === 'html' && closes.has(top()!.name)) popTo(stack.length - 1);
    }
    // A table's rows stand in a section, its cells in a row, whether or not the markup says so.
    const parentName = top()?.name;
    if ((name === 'td' || name === 'th') && parentName !== 'tr') {
      if (!TABLE_SECTIONS.has(parentName ?? '')) push('tbody', 'html');
      push('tr', 'html');
    } else if (name === 'tr' && !TABLE_SECTIONS.has(parentName ?? '')) {
      push('tbody', 'html');
    }
    push(name, 'html');
    return at;
  };

  /** Closes what the close tag certainly closes; false when it closes nothing. */
  const closeHtml = (name: string): boolean => {
    const innermost = top();
    if (innermost === undefined) return false;
    if (innermost.name === name && innermost.space === 'html') {
      popTo(stack.length - 1);
      return true;
    }
    if (!CLOSES_LEFT_OPEN.has(name)) return false;
    for (let k = stack.length - 1; k >= Math.max(0, stack.length - 1 - CLOSE_REACH); k -= 1) {
      const open = stack[k]!;
      if (open.space !== 'html') return false;
      if (open.name === name) {
        popTo(k);
        return true;
      }
      if (!IMPLIED_END.has(open.name)) return false;
    }
    return false;
  };

  const closeForeign = (name: string) => {
    if (name === 'br' || name === 'p') {
      pictureLeft = true;
      touch();
      return;
    }
    for (let k = stack.length - 1; k >= Math.max(0, stack.length - 1 - CLOSE_REACH); k -= 1) {
      const open = stack[k]!;
      if (open.space === 'html') {
        // The engine reads the tag as HTML, which may close the picture.
        pictureLeft = true;
        return;
      }
      if (open.name === name) {
        popTo(k);
        return;
      }
    }
  };

  let i = 0;
  while (i < n) {
    const lt = s.indexOf('<', i);
    if (lt < 0) break;
    const c = s.charCodeAt(lt + 1);
    const inForeign = stack.length > 0 && top()!.space !== 'html';
    if (isLetter(c)) {
      const afterName = nameEnd(s, lt + 1);
      const name = lowerName(s, lt + 1, afterName);
      const tag = tagEnd(s, afterName);
      if (tag.end < 0) {
        // What follows the markup in the page may end this tag.
        touch();
        break;
      }
      let next = tag.end;
      const parent = top();
      if (!inForeign || parent === undefined) {
        next = openHtml(name, tag.end, tag.selfClosing);
      } else if (pictureLeft && TEXT_IN_HTML.has(name)) {
        next = -1;
      } else if (
        (parent.space === 'svg' && PICTURE_HOLDS_HTML.has(parent.name)) ||
        (parent.space === 'math' &&
          FORMULA_HOLDS_HTML.has(parent.name) &&
          name !== 'mglyph' &&
          name !== 'malignmark')
      ) {
        next = openHtml(name, tag.end, tag.selfClosing);
      } else if (BREAKS_OUT.has(name)) {
        pictureLeft = true;
        next = openHtml(name, tag.end, tag.selfClosing);
      } else {
        if (name === 'font' || parent.name === 'annotation-xml') pictureLeft = true;
        if (tag.selfClosing && !pictureLeft) touch();
        else push(name, parent.space);
      }
      if (next < 0) return Infinity;
      i = next;
    } else if (c === SLASH && isLetter(s.charCodeAt(lt + 2))) {
      const afterName = nameEnd(s, lt + 2);
      const name = lowerName(s, lt + 2, afterName);
      const tag = tagEnd(s, afterName);
      if (tag.end < 0) break;
      if (inForeign) closeForeign(name);
      // "</br>" is a line break, and a "</p>" that closes no paragraph an empty one.
      else if (name === 'br' || (!closeHtml(name) && name === 'p')) touch();
      i = tag.end;
    } else if (c === BANG) {
      if (s.startsWith('<!--', lt)) i = commentEnd(s, lt);
      else if (inForeign && s.startsWith('<![CDATA[', lt)) {
        if (pictureLeft) return Infinity;
        const end = s.indexOf(']]>', lt + 9);
        i = end < 0 ? n : end + 3;
      } else i = bogusCommentEnd(s, lt);
    } else if (c === QUESTION || c === SLASH) {
      // "</>" is dropped; "</" before anything but a letter and "<?" open a bogus comment.
      i = bogusCommentEnd(s, lt);
    } else {
      i = lt + 1;
    }
    if (deepest > limit) return deepest;
  }
  return deepest;
}

/** True when the markup is short and shallow enough to be parsed and shown as markup. */
export function withinMarkupBound(markup: string): boolean {
  return markup.length <= MARKUP_LENGTH_BOUND && nestingDepth(markup) <= MARKUP_DEPTH_BOUND;
}

const escapeTags = (text: string) => text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeLiteral = (text: string) => escapeTags(text.replace(/&/g, '&amp;'));

/**
 * The text of the markup as HTML that holds no element: what lies between its tags, comments
 * dropped, raw text kept, read in one pass without building a tree.
 */
export function markupText(markup: string): string {
  const s = markup;
  const n = s.length;
  const out: string[] = [];
  let i = 0;
  while (i < n) {
    const lt = s.indexOf('<', i);
    if (lt < 0) {
      out.push(escapeTags(s.slice(i)));
      break;
    }
    out.push(escapeTags(s.slice(i, lt)));
    const c = s.charCodeAt(lt + 1);
    if (isLetter(c)) {
      const afterName = nameEnd(s, lt + 1);
      const name = lowerName(s, lt + 1, afterName);
      const tag = tagEnd(s, afterName);
      if (tag.end < 0) break;
      i = tag.end;
      if (name === 'plaintext' || name === 'script' || RAW_TEXT.has(name)) {
        const end = name === 'plaintext' ? n : rawTextEnd(s, i, name);
        const text = s.slice(i, end);
        out.push(LITERAL_TEXT.has(name) ? escapeLiteral(text) : escapeTags(text));
        i = end;
      }
    } else if (c === SLASH && isLetter(s.charCodeAt(lt + 2))) {
      const tag = tagEnd(s, nameEnd(s, lt + 2));
      if (tag.end < 0) break;
      i = tag.end;
    } else if (c === BANG) {
      i = s.startsWith('<!--', lt) ? commentEnd(s, lt) : bogusCommentEnd(s, lt);
    } else if (c === QUESTION || c === SLASH) {
      i = bogusCommentEnd(s, lt);
    } else {
      out.push('&lt;');
      i = lt + 1;
    }
  }
  return out.join('');
}
