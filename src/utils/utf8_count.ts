const HIGH_FIRST = 0xd800;
const HIGH_LAST = 0xdbff;
const LOW_FIRST = 0xdc00;
const LOW_LAST = 0xdfff;

/**
 * The bytes a growing text takes in UTF-8, counted as it grows: each call reads only the code
 * units added since the one before, so following a reply's text through all its progress events
 * reads each character once. A pair of surrogates is 4 bytes, even when the pair is split between
 * two calls; a lone surrogate is the 3 of the replacement character an encoder writes for it.
 */
export class Utf8Count {
  private counted = 0;
  private bytes = 0;
  /** The last unit counted opens a surrogate pair, so far counted as a lone one. */
  private openPair = false;

  /** The UTF-8 size of `text`, which begins with every text given before; a shorter one adds nothing. */
  of(text: string): number {
    for (let i = this.counted; i < text.length; i += 1) {
      const c = text.charCodeAt(i);
      if (c < 0x80) this.bytes += 1;
      else if (c < 0x800) this.bytes += 2;
      else if (c >= LOW_FIRST && c <= LOW_LAST && this.openPair) this.bytes += 1;
      else this.bytes += 3;
      this.openPair = c >= HIGH_FIRST && c <= HIGH_LAST;
    }
    this.counted = Math.max(this.counted, text.length);
    return this.bytes;
  }
}
