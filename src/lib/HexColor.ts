// Colours as 32-bit AARRGGBB values, and the colour of a hex text of the design or a screen.

/** The colour content falls back to when its text is missing or unreadable: opaque dark grey. */
export const FALLBACK_COLOR = 0xff191919;

export class Color {
  /** AARRGGBB, unsigned. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The eight hex digits AARRGGBB, upper case. */
  get hex(): string {
    return this.value.toString(16).toUpperCase().padStart(8, '0');
  }

  /** For style attributes: "rgba(r, g, b, a)". */
  toCss(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.hex;
  }
}

const HEX_DIGITS = /^[0-9A-F]+$/;

export class HexColor extends Color {
  constructor(text: string | null | undefined) {
    super(HexColor._getColorFromHex(text));
  }

  /**
   * Every "#" dropped; six digits are an opaque RRGGBB, eight or more an RRGGBBAA (digits after the
   * eighth ignored); three or four are CSS's short forms RGB and RGBA, each digit doubled. A missing text,
   * or one of any other length or with a non-hex character, gives the fallback grey rather than failing
   * the screen that asked.
   */
  static _getColorFromHex(text: string | null | undefined): number {
    // The fallback is the value itself: read as RRGGBBAA its text would turn into 19FF1919.
    if (!text) return FALLBACK_COLOR;
    let digits = text.toUpperCase().replace(/#/g, '');
    if (digits.length === 3 || digits.length === 4) digits = [...digits].map((d) => d + d).join('');
    let argb: string;
    if (digits.length === 6) argb = 'FF' + digits;
    else if (digits.length >= 8) argb = digits.slice(6, 8) + digits.slice(0, 6);
    else return FALLBACK_COLOR;
    if (!HEX_DIGITS.test(argb)) return FALLBACK_COLOR;
    return parseInt(argb, 16) >>> 0;
  }
}
