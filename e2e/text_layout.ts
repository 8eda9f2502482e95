// What the zoom checks do inside the page: the phone's font scale applied to every text, and the
// texts of a screen that are cut or drawn over one another.
import type { Page } from '@playwright/test';

export type Fault = {
  kind: 'clipped' | 'overlap' | 'cut without "…"' | 'shortened with "…"';
  text: string;
  detail: string;
};

/**
 * Scales every text's font size and line height by `factor`, as React Native does on a phone whose
 * system font size is raised (allowFontScaling, on by default). Icon glyphs keep their size, as
 * the icon set turns font scaling off.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((k) => {
    const texts: [HTMLElement, number, number | null][] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') continue;
      const cs = getComputedStyle(el);
      if (/AppIcons|material/i.test(cs.fontFamily)) continue;
      const line = cs.lineHeight === 'normal' ? null : parseFloat(cs.lineHeight);
      texts.push([el, parseFloat(cs.fontSize), line]);
    }
    // Sizes are all read first: a parent's new size would otherwise reach its children twice.
    for (const [el, size, line] of texts) {
      el.style.setProperty('font-size', `${size * k}px`, 'important');
      if (line !== null) el.style.setProperty('line-height', `${line * k}px`, 'important');
    }
  }, factor);
}

/**
 * The texts under `roots` (selectors; the first match of each) that are cut or overlap. A text is
 * cut when its own box or a box around it that hides its overflow (not one that scrolls) leaves
 * part of it out; a text set to end in "…" (numberOfLines) may be cut only that way, and only
 * inside an element that `mayShorten` (selectors) matches: elsewhere it should have wrapped. Two
 * texts overlap when their lines cross by more than a sliver.
 */
export function layoutFaults(page: Page, roots: string[], mayShorten: string[] = []): Promise<Fault[]> {
  return page.evaluate(
    ([selectors, shortenable]) => {
      type Box = { l: number; t: number; r: number; b: number };
      const SLACK = 1.5;
      const faults: Fault[] = [];
      const label = (el: Element) =>
        (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
          ? `field "${el.value || el.placeholder}"`
          : (el.textContent ?? '')
        )
          .trim()
          .slice(0, 60);
      const boxOf = (r: DOMRect): Box => ({ l: r.left, t: r.top, r: r.right, b: r.bottom });
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';

      const elements: HTMLElement[] = [];
      for (const sel of selectors) {
        const root = document.querySelector<HTMLElement>(sel);
        if (!root) continue;
        for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
          const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
          const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
          if (!own && !field) continue;
          const cs = getComputedStyle(el);
          if (/AppIcons|material/i.test(cs.fontFamily)) continue; // icon glyphs
          if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const r = el.getBoundingClientRect();
          if (r.width < 1 || r.height < 1) continue;
          elements.push(el);
        }
      }

      type Text = { el: HTMLElement; lines: Box[]; scroller: Element | null; outer: Element | null };
      const texts: Text[] = [];
      for (const el of elements) {
        const cs = getComputedStyle(el);
        const ellipsis = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
        const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
        // The lines as drawn; a text that ends in "…" or a field is drawn within its own box.
        let lines: Box[] = [];
        if (ellipsis || field) lines = [boxOf(el.getBoundingClientRect())];
        else
          for (const n of el.childNodes) {
            if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue;
            // Spaces at either end are not drawn (a space hangs past the line's end).
            const raw = n.textContent;
            const range = document.createRange();
            range.setStart(n, raw.length - raw.trimStart().length);
            range.setEnd(n, raw.trimEnd().length);
            for (const r of range.getClientRects()) if (r.width > 0.5) lines.push(boxOf(r));
          }

        // Its own box.
        const overX = el.scrollWidth - el.clientWidth > SLACK;
        const overY = el.scrollHeight - el.clientHeight > SLACK;
        if (field) {
          const size = parseFloat(cs.fontSize);
          const inner = el.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
          if (el.tagName === 'INPUT' && inner + SLACK < size)
            faults.push({
              kind: 'clipped',
              text: label(el),
              detail: `field ${inner}px high for ${size}px text`,
            });
        } else if (ellipsis) {
          const oneLine = cs.whiteSpace === 'nowrap' || cs.whiteSpace === 'pre';
          if (overX && !oneLine)
            faults.push({ kind: 'cut without "…"', text: label(el), detail: 'a word wider than its box' });
          if (overY && oneLine)
            faults.push({
              kind: 'clipped',
              text: label(el),
              detail: `one line, ${el.scrollHeight} in ${el.clientHeight} high`,
            });
          const shortened = oneLine ? overX : overY;
          if (shortened && !shortenable.some((sel) => el.closest(sel)))
            faults.push({
              kind: 'shortened with "…"',
              text: label(el),
              detail: `${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
            });
        } else if ((overX && hides(cs.overflowX)) || (overY && hides(cs.overflowY))) {
          faults.push({
            kind: 'clipped',
            text: label(el),
            detail: `${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
          });
        }

        // The boxes around it that hide what passes out of them; the first that scrolls ends the walk
        // in the direction it scrolls.
        let scroller: Element | null = null;
        let outer: Element | null = null;
        let freeX = false;
        let freeY = false;
        for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
          const acs = getComputedStyle(a);
          if (scrolls(acs.overflowX) || scrolls(acs.overflowY)) {
            scroller ??= a;
            outer = a;
          }
          if (scrolls(acs.overflowX)) freeX = true;
          if (scrolls(acs.overflowY)) freeY = true;
          const clipX = !freeX && hides(acs.overflowX);
          const clipY = !freeY && hides(acs.overflowY);
          if (!clipX && !clipY) continue;
          const ar = a.getBoundingClientRect();
          for (const line of lines) {
            const outX = clipX && (line.l < ar.left - SLACK || line.r > ar.right + SLACK);
            const outY = clipY && (line.t < ar.top - SLACK || line.b > ar.bottom + SLACK);
            if (outX || outY) {
              const where = `${Math.round(line.l)},${Math.round(line.t)}–${Math.round(line.r)},${Math.round(line.b)}`;
              const inside = `${Math.round(ar.left)},${Math.round(ar.top)}–${Math.round(ar.right)},${Math.round(ar.bottom)}`;
              faults.push({
                kind: 'clipped',
                text: label(el),
                detail: `line ${where} cut by ${a.tagName} ${inside}`,
              });
              break;
            }
          }
        }
        texts.push({ el, lines, scroller, outer });
      }

      // Overlaps: lines of two texts, neither inside the other, that cross by more than a quarter of
      // the lower line's height and a few pixels across.
      const cross = (a: Box, b: Box) => {
        const w = Math.min(a.r, b.r) - Math.max(a.l, b.l);
        const h = Math.min(a.b, b.b) - Math.max(a.t, b.t);
        return w > 3 && h > 0.25 * Math.min(a.b - a.t, b.b - b.t);
      };
      for (let i = 0; i < texts.length; i++)
        for (let j = i + 1; j < texts.length; j++) {
          const [a, b] = [texts[i], texts[j]];
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          // Content that scrolls passes under what stays put (a bar, a floating button).
          if (a.outer !== b.outer) continue;
          // Texts in different scrolling areas meet only where both are in view.
          if (a.scroller !== b.scroller) {
            const inView = (t: Text, line: Box) => {
              if (!t.scroller) return true;
              const s = t.scroller.getBoundingClientRect();
              return line.t < s.bottom && line.b > s.top && line.l < s.right && line.r > s.left;
            };
            const hit = a.lines.some((x) => inView(a, x) && b.lines.some((y) => inView(b, y) && cross(x, y)));
            if (hit) faults.push({ kind: 'overlap', text: label(a.el), detail: `over "${label(b.el)}"` });
            continue;
          }
          if (a.lines.some((x) => b.lines.some((y) => cross(x, y))))
            faults.push({ kind: 'overlap', text: label(a.el), detail: `over "${label(b.el)}"` });
        }
      return faults;
    },
    [roots, mayShorten] as const,
  );
}
