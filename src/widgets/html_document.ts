/** Wraps an HTML fragment in a page that forbids scripts, so even a missed handler cannot run. */
export function htmlDocument(fragment: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src * data:; style-src \'unsafe-inline\'">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '</head><body>' +
    fragment +
    '</body></html>'
  );
}
