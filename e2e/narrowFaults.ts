import type { Page } from 'playwright-core';

/**
 * What a narrow screen does wrong to its words, read off the page as drawn (one line each):
 * - a button's label, a heading or a title (16 px and up) cut with "…";
 * - a word broken between two letters where no soft hyphen lets it;
 * - an amount broken between its digit groups;
 * - a control whose label does not fit in it (standing out of its padding, or a filled
 *   control pressed to the label's own height), or that runs past the screen's edge;
 * - a line that ends in a lone "·".
 * Texts cut on purpose (a name, a message preview, a place in a row) are not counted. Each
 * element at fault is marked with `data-narrow-fault`, so a failing run can be looked at.
 */
export function narrowFaults(page: Page): Promise<string[]> {
  // One function for the page. The test runner's compiler names each function bound to a
  // name with a helper of its own that the page does not have, so the helpers inside are bound
  // by destructuring.
  return page.evaluate(() => {
    const out: string[] = [];
    const at: Element[] = [];
    const CONTROL =
      '[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="switch"],[role="radio"],button,a';
    const HEADING = '[role="heading"],h1,h2,h3,h4,h5,h6';
    const TITLE_PX = 16;
    for (const old of Array.from(document.querySelectorAll('[data-narrow-fault]'))) {
      old.removeAttribute('data-narrow-fault');
    }
    const [shown, oneLine] = [
      (el: Element) => el.checkVisibility({ visibilityProperty: true }),
      (text: string) =>
        text
          .replace(/\u00AD/g, '')
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 80),
    ];

    // Lines cut with "…".
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const css = getComputedStyle(el);
      const ellipsis = css.textOverflow === 'ellipsis';
      const clamped = css.webkitLineClamp !== '' && css.webkitLineClamp !== 'none';
      if (!ellipsis && !clamped) continue;
      const text = el.innerText?.trim();
      if (!text || !shown(el)) continue;
      const cut =
        el.scrollWidth > el.clientWidth + 1 || (clamped && el.scrollHeight > el.clientHeight + 1);
      if (!cut) continue;
      const control = el.closest(CONTROL) as HTMLElement | null;
      // An icon beside a label is a glyph of the icon font, not one of its words.
      const own = control?.innerText.replace(/[\uE000-\uF8FF]/g, '').trim();
      const label = !!control && own === text;
      const heading = !!el.closest(HEADING);
      const title = parseFloat(css.fontSize) >= TITLE_PX;
      if (!label && !heading && !title) continue;
      at.push(el);
      out.push(`${label ? 'label' : heading ? 'heading' : 'title'} cut: ${oneLine(text)}`);
    }

    // Words and amounts broken across lines, lone separators at a line's end.
    const LETTER = /\p{L}/u;
    const AMOUNT = /\d{1,3}(?:[ \u00A0\u202F]\d{3})+/gu;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n as Text;
      const s = t.data;
      const parent = t.parentElement;
      if (!s.trim() || !parent || !shown(parent)) continue;
      if (parent.closest('input, textarea, script, style, noscript')) continue;
      // The top of each character's own box: its last one, since a character just after a line
      // break also has a box at the end of the line before (empty, or the drawn hyphen).
      const tops: number[] = [];
      for (let i = 0; i < s.length; i += 1) {
        range.setStart(t, i);
        range.setEnd(t, i + 1);
        const boxes = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        tops.push(boxes.length > 0 ? boxes[boxes.length - 1].top : NaN);
      }
      const [apart] = [(a: number, b: number) => Math.abs(tops[b] - tops[a]) > 2];
      let prev = -1;
      for (let i = 0; i < s.length; i += 1) {
        if (s[i] === '\u00AD') continue;
        if (!LETTER.test(s[i]) || Number.isNaN(tops[i])) {
          prev = -1;
          continue;
        }
        if (prev >= 0 && apart(prev, i) && !s.slice(prev + 1, i).includes('\u00AD')) {
          const from = s.lastIndexOf(' ', prev) + 1;
          const to = s.indexOf(' ', i);
          at.push(parent);
          out.push(
            `word broken: ${oneLine(s.slice(from, prev + 1))}/${oneLine(s.slice(i, to < 0 ? undefined : to))}`,
          );
        }
        prev = i;
      }
      for (const m of s.matchAll(AMOUNT)) {
        const first = m.index ?? 0;
        const last = first + m[0].length - 1;
        if (!Number.isNaN(tops[first]) && !Number.isNaN(tops[last]) && apart(first, last)) {
          at.push(parent);
          out.push(`amount broken: ${m[0]}`);
        }
      }
    }
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(el.childNodes).some(
        (c) => c.nodeType === Node.TEXT_NODE && (c as Text).data.trim() !== '',
      );
      if (!own || !shown(el)) continue;
      const text = el.innerText?.trim() ?? '';
      if (text.endsWith('·')) {
        at.push(el);
        out.push(`ends in a lone "·": ${oneLine(text)}`);
      }
    }

    // Controls and their labels.
    const vw = document.documentElement.clientWidth;
    for (const node of Array.from(document.querySelectorAll<HTMLElement>(CONTROL))) {
      if (!shown(node)) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = oneLine(node.innerText) || node.getAttribute('aria-label') || '';
      // The room inside the control's padding: a label squeezed into the padding is a control
      // pressed into a strip, a label past it stands out of the control.
      const css = getComputedStyle(node);
      const inner = {
        left: box.left + parseFloat(css.borderLeftWidth) + parseFloat(css.paddingLeft),
        right: box.right - parseFloat(css.borderRightWidth) - parseFloat(css.paddingRight),
        top: box.top + parseFloat(css.borderTopWidth) + parseFloat(css.paddingTop),
        bottom: box.bottom - parseFloat(css.borderBottomWidth) - parseFloat(css.paddingBottom),
      };
      // The label's lines, leaving out texts that are cut on purpose (clipped inside the
      // control) and badges set over its edge.
      const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      let outside = false;
      let pressed = false;
      // A filled or framed control keeps some room above and below its label.
      const filled =
        (css.backgroundColor !== 'rgba(0, 0, 0, 0)' && css.backgroundColor !== 'transparent') ||
        parseFloat(css.borderTopWidth) > 0;
      for (let n = texts.nextNode(); n && !outside; n = texts.nextNode()) {
        let skip = false;
        for (let p = n.parentElement; p && p !== node; p = p.parentElement) {
          const up = getComputedStyle(p);
          if (up.overflowX !== 'visible' || up.position === 'absolute') skip = true;
        }
        // Icons are glyphs of a font; only words and figures are a label.
        if (skip || !/[\p{L}\p{N}]/u.test((n as Text).data)) continue;
        range.selectNodeContents(n);
        for (const r of Array.from(range.getClientRects())) {
          if (r.width === 0) continue;
          if (
            r.left < inner.left - 2 ||
            r.right > inner.right + 2 ||
            r.top < inner.top - 2 ||
            r.bottom > inner.bottom + 2
          ) {
            outside = true;
          }
          // A line as high as the whole control: no room is left above or below it.
          if (filled && r.top < box.top + 2 && r.bottom > box.bottom - 2) pressed = true;
        }
      }
      if (name && (outside || pressed)) {
        at.push(node);
        out.push(
          `control smaller than its label (${Math.round(box.width)}×${Math.round(box.height)}): ${name}`,
        );
      }
      // Past the screen's edge, unless it sits in a row that scrolls sideways. Controls without
      // words (a map's pins) may be half out of sight.
      let scrolls = false;
      for (let p = node.parentElement; p && !scrolls; p = p.parentElement) {
        const css = getComputedStyle(p);
        const sideways = css.overflowX === 'auto' || css.overflowX === 'scroll';
        scrolls = sideways && p.scrollWidth > p.clientWidth + 1;
      }
      if (node.innerText.trim() && !scrolls && (box.right > vw + 1 || box.left < -1)) {
        at.push(node);
        out.push(`control past the screen's edge: ${name}`);
      }
    }
    at.forEach((el, i) => el.setAttribute('data-narrow-fault', String(i)));
    return out;
  });
}
