// The width of a line of the app's body face, measured on one shared canvas.
import { bodyFontStack } from '../../app/fonts';

let canvasContext: CanvasRenderingContext2D | null | undefined;

/**
 * The drawn width of `text` in the body face at this size and weight, with `letterSpacingPx` between letters; a
 * rough width where there is no canvas.
 */
export function bodyTextWidth(text: string, fontSizePx: number, weight: number, letterSpacingPx = 0): number {
  if (canvasContext === undefined) {
    try {
      canvasContext = document.createElement('canvas').getContext('2d');
    } catch {
      canvasContext = null;
    }
  }
  if (!canvasContext) return text.length * fontSizePx * 0.6;
  canvasContext.font = `${weight} ${fontSizePx}px ${bodyFontStack}`;
  return canvasContext.measureText(text).width + Math.max(0, text.length - 1) * letterSpacingPx;
}
