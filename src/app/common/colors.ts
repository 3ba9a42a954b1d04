/** A 32-bit ARGB value from hex text: "#RRGGBB" is opaque, 8 digits keep their alpha. */
export function HexColor_cm(hex: string): number {
  let text = hex.toUpperCase().replace(/#/g, '');
  if (text.length === 6) text = 'FF' + text;
  if (!/^[0-9A-F]+$/.test(text)) throw new Error(`not a hex colour: ${hex}`);
  return parseInt(text, 16) >>> 0;
}

/** An ARGB value as a style colour. */
export function colorCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
