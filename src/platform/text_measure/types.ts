export interface TextStyleSpec {
  fontSize: number;
  fontFamily?: string;
  fontWeight?: string | number;
  letterSpacing?: number;
  /** Line height in logical pixels; the font's own when absent. */
  lineHeight?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

export interface TextMeasure {
  /** Lays `text` out with no width limit (only its line breaks start lines), at most `maxLines` lines. */
  measure(text: string, style: TextStyleSpec, maxLines: number): TextSize;
}
