// Lays the receipt's content out on a canvas. The picture has its own colours (a white
// sheet under the brand's band), so it reads the same whatever scheme the phone is in.
import type { ReceiptContent } from "./receipt";

export const RECEIPT_WIDTH = 1080;

const PAD = 72;
const TEXT_WIDTH = RECEIPT_WIDTH - 2 * PAD;
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
const COLOURS = {
  paper: "#ffffff",
  band: "#1338b4",
  onBand: "#ffffff",
  ink: "#0f172a",
  muted: "#475569",
  line: "#e2e8f0",
};

type Step =
  | { kind: "text"; font: string; colour: string; text: string; y: number }
  | { kind: "band"; height: number }
  | { kind: "rule"; y: number };

/** A text's lines within `width`: broken between words, and inside a word too long for one. */
function linesOf(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const joined = line ? `${line} ${word}` : word;
    if (context.measureText(joined).width <= width) {
      line = joined;
      continue;
    }
    if (line) lines.push(line);
    line = "";
    for (const character of word) {
      if (line && context.measureText(line + character).width > width) {
        lines.push(line);
        line = "";
      }
      line += character;
    }
  }
  if (line) lines.push(line);
  return lines.length > 0 ? lines : [""];
}

/** The receipt as a canvas 1080 px wide, as tall as its content. */
export function drawReceipt(content: ReceiptContent): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = RECEIPT_WIDTH;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No se pudo dibujar el comprobante.");

  // First where everything goes, then the canvas at that height (resizing clears it).
  const steps: Step[] = [];
  let y = 0;
  const write = (font: string, colour: string, text: string, lineHeight: number) => {
    context.font = font;
    for (const line of linesOf(context, text, TEXT_WIDTH)) {
      y += lineHeight;
      steps.push({ kind: "text", font, colour, text: line, y });
    }
  };

  y = 40;
  write(`700 64px ${FONT}`, COLOURS.onBand, content.brand, 76);
  write(`500 36px ${FONT}`, COLOURS.onBand, content.heading, 52);
  y += 44;
  steps.unshift({ kind: "band", height: y });

  y += 32;
  write(`700 68px ${FONT}`, COLOURS.ink, content.title, 84);
  y += 24;
  for (const row of content.rows) {
    steps.push({ kind: "rule", y });
    y += 8;
    write(`400 32px ${FONT}`, COLOURS.muted, row.label, 48);
    write(`600 44px ${FONT}`, COLOURS.ink, row.value, 58);
    y += 24;
  }
  steps.push({ kind: "rule", y });
  y += PAD;

  canvas.height = Math.ceil(y);
  context.fillStyle = COLOURS.paper;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.textBaseline = "alphabetic";
  for (const step of steps) {
    if (step.kind === "band") {
      context.fillStyle = COLOURS.band;
      context.fillRect(0, 0, canvas.width, step.height);
    } else if (step.kind === "rule") {
      context.fillStyle = COLOURS.line;
      context.fillRect(PAD, step.y, TEXT_WIDTH, 2);
    } else {
      context.font = step.font;
      context.fillStyle = step.colour;
      // Baselines sit a little above the bottom of each line box.
      context.fillText(step.text, PAD, step.y - 14);
    }
  }
  return canvas;
}
