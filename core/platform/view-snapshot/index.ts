// The browser's view snapshot. A view's ref on the web is its DOM element; the element and its
// children are painted onto a canvas from their computed styles (background, border, corner
// radius, text), which is all the map's pin views use, and the canvas gives the PNG. Painting
// from styles rather than rasterising markup keeps the canvas clean of cross-origin taint.
import type { CaptureView } from './types';

type Box = { left: number; top: number; width: number; height: number };

const visible = (colour: string) =>
  colour !== '' && colour !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(colour);

function roundedBox(ctx: CanvasRenderingContext2D, box: Box, radius: number) {
  const r = Math.max(0, Math.min(radius, box.width / 2, box.height / 2));
  const { left: x, top: y, width: w, height: h } = box;
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function paint(ctx: CanvasRenderingContext2D, node: Element, origin: DOMRect) {
  const style = getComputedStyle(node);
  if (style.display === 'none' || style.visibility === 'hidden') return;
  const rect = node.getBoundingClientRect();
  const box: Box = {
    left: rect.left - origin.left,
    top: rect.top - origin.top,
    width: rect.width,
    height: rect.height,
  };
  const radius = parseFloat(style.borderTopLeftRadius) || 0;
  const border = parseFloat(style.borderTopWidth) || 0;
  if (visible(style.backgroundColor)) {
    ctx.fillStyle = style.backgroundColor;
    roundedBox(ctx, box, radius);
    ctx.fill();
  }
  if (border > 0 && style.borderTopStyle !== 'none' && visible(style.borderTopColor)) {
    ctx.strokeStyle = style.borderTopColor;
    ctx.lineWidth = border;
    const inset = border / 2;
    roundedBox(
      ctx,
      {
        left: box.left + inset,
        top: box.top + inset,
        width: box.width - border,
        height: box.height - border,
      },
      radius - inset,
    );
    ctx.stroke();
  }
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      const text = child.textContent ?? '';
      if (text.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(child);
      const at = range.getBoundingClientRect();
      ctx.fillStyle = style.color;
      ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      ctx.textBaseline = 'middle';
      ctx.fillText(text, at.left - origin.left, at.top - origin.top + at.height / 2);
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      paint(ctx, child as Element, origin);
    }
  }
}

export const captureView: CaptureView = async (target) => {
  if (typeof Element === 'undefined' || !(target instanceof Element)) {
    throw new Error('Not a laid-out view');
  }
  const origin = target.getBoundingClientRect();
  if (!(origin.width > 0 && origin.height > 0)) throw new Error('The view has no size yet');
  const density = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(origin.width * density);
  canvas.height = Math.ceil(origin.height * density);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas to paint on');
  ctx.scale(density, density);
  paint(ctx, target, origin);
  return canvas.toDataURL('image/png', 1);
};
