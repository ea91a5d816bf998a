import { CHINESE_FONT_STACK } from '../values/fonts';
import { withoutLinks } from './inert_links';
import { markupText, withinMarkupBound } from './markup_measure';

/**
 * Wraps an HTML fragment in a page whose policy forbids scripts, frames, forms and plug-ins, so a
 * handler or script in the fragment cannot run even where the view itself would allow it. Links
 * take no taps, and in the browser the fragment keeps none: the documents shown here are read,
 * never followed. A fragment too long or too deeply nested to parse in good time, here or in the
 * phone's web engine, is shown as its text alone, and nothing parses it.
 */
export function htmlDocument(fragment: string): string {
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src * data:; ' +
    "media-src * data:; style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'\">" +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>a, a * { pointer-events: none !important; cursor: default; } img { max-width: 100%; } ' +
    `body { font-family: ${CHINESE_FONT_STACK}; }</style>` +
    '</head><body>' +
    (withinMarkupBound(fragment) ? withoutLinks(fragment) : markupText(fragment)) +
    '</body></html>'
  );
}
