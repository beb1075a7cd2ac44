/** A 32-bit ARGB colour, as the server's colour texts and the design give them. */
export class Color {
  constructor(readonly value: number) {}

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

  /** The same colour at the given opacity (0 to 1), rounded as the design tools do. */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** The CSS form, e.g. "rgba(0, 75, 135, 0.3)". */
  get css(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.css;
  }
}

export const WHITE = new Color(0xffffffff);

/**
 * The app's one reading of a colour text: blanks around it and every "#" are
 * dropped; three hexadecimal digits stand for six (RGB is RRGGBB), six get the
 * opaque alpha FF in front and eight are read as AARRGGBB. Anything else is no
 * colour; each caller says what it shows then.
 */
export function parseColorText(text: string | null | undefined): Color | undefined {
  let hex = (text ?? '').trim().replaceAll('#', '');
  if (!/^(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) return undefined;
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  if (hex.length === 6) hex = `FF${hex}`;
  return new Color(Number.parseInt(hex, 16) >>> 0);
}

/** The colour of a colour text, white when the text is no colour (or absent). */
export function hexColor(text: string | null | undefined): Color {
  return parseColorText(text) ?? WHITE;
}
