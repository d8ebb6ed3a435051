import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** One axe finding that blocks a user: critical or serious. */
export type Blocking = { id: string; impact: string; nodes: string[] };

/** Runs axe on what is on screen and returns the critical and serious findings. */
export async function blockingViolations(page: Page): Promise<Blocking[]> {
  // Tabs and pages kept mounted under the current one are hidden from assistive technology and
  // drawn over; axe would still judge their colours, so only the accessible tree is scanned.
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim()),
    }));
}

/** A text or icon on screen whose contrast against what lies behind it is too low. */
export type LowContrast = { text: string; ratio: number; min: number; fg: string; bg: string };

/**
 * Walks the text nodes and icons inside the viewport that are exposed to assistive technology and
 * computes their contrast from computed colours. The background is the first opaque ancestor,
 * translucent layers on the way composed over it; a gradient or an image on the way counts as
 * failing. Text needs 4.5:1 (3:1 from 24 px, or from 18.66 px bold), icons 3:1. Disabled controls
 * are exempt.
 */
export async function lowContrast(page: Page): Promise<LowContrast[]> {
  return page.evaluate(() => {
    type C = { r: number; g: number; b: number; a: number };
    const parse = (s: string): C | null => {
      const m = /rgba?\(([^)]+)\)/.exec(s);
      if (!m) return null;
      const p = m[1]
        .split(/[,/\s]+/)
        .filter(Boolean)
        .map(Number);
      return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
    };
    const over = (top: C, below: C): C => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    const lum = (c: C) => {
      const l = (v: number) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * l(c.r) + 0.7152 * l(c.g) + 0.0722 * l(c.b);
    };
    const ratio = (a: C, b: C) => {
      const x = lum(a);
      const y = lum(b);
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const hex = (c: C) =>
      '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

    const hidden = (el: Element) =>
      el.closest('[aria-hidden="true"], [aria-disabled="true"], [disabled]') !== null;
    const inView = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth;
    // Covered by something drawn over it (a tab under a pushed page, the bar over the list's end).
    const onTop = (el: Element, r: DOMRect) => {
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el.contains(hit) || hit.contains(el));
    };

    /**
     * The colours that can lie behind [el]: one, or each stop of a gradient on the way (the text
     * must hold against all of them). A fill drawn as an absolute layer under the content (the
     * kit's glass) counts as its parent's background. An image or a backdrop of unknown colour
     * under translucent layers is taken as anything from black to white.
     */
    const backgrounds = (el: Element): { bases: C[]; unknown: boolean } => {
      const layers: C[][] = [];
      let unknown = false;
      const push = (e: Element): 'opaque' | 'image' | 'more' => {
        const cs = getComputedStyle(e);
        if (e.tagName === 'IMG' || /url\(/.test(cs.backgroundImage)) return 'image';
        if (cs.backgroundImage && cs.backgroundImage !== 'none') {
          const stops = (cs.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []).map((x) => parse(x)!);
          if (stops.length === 0) return 'image';
          layers.push(stops);
          return stops.every((c) => c.a >= 1) ? 'opaque' : 'more';
        }
        const c = parse(cs.backgroundColor);
        if (c && c.a > 0) {
          layers.push([c]);
          if (c.a >= 1) return 'opaque';
        }
        return 'more';
      };
      let child: Element | null = null;
      walk: for (let e: Element | null = el; e; child = e, e = e.parentElement) {
        if (child) {
          const box = e.getBoundingClientRect();
          for (const sib of Array.from(e.children)) {
            if (sib === child) break;
            const r = sib.getBoundingClientRect();
            const fills =
              getComputedStyle(sib).position === 'absolute' &&
              Math.abs(r.width - box.width) < 2 &&
              Math.abs(r.height - box.height) < 2;
            if (!fills) continue;
            const got = push(sib);
            if (got === 'opaque') break walk;
            if (got === 'image') {
              unknown = true;
              break walk;
            }
          }
        }
        const got = push(e);
        if (got === 'opaque') break;
        if (got === 'image') {
          unknown = true;
          break;
        }
      }
      let bases: C[] = unknown
        ? [
            { r: 0, g: 0, b: 0, a: 1 },
            { r: 255, g: 255, b: 255, a: 1 },
          ]
        : [{ r: 255, g: 255, b: 255, a: 1 }];
      for (let i = layers.length - 1; i >= 0; i--) {
        bases = layers[i].flatMap((top) => bases.map((b) => over(top, b)));
      }
      return { bases, unknown };
    };
    // Opacity of the element and its ancestors multiplies into the colour's alpha.
    const opacity = (el: Element) => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };

    const worstOf = (fg: C, { bases, unknown }: { bases: C[]; unknown: boolean }) => {
      let value = Infinity;
      let bg = '';
      for (const b of bases) {
        const r = ratio(over(fg, b), b);
        if (r < value) [value, bg] = [r, hex(b)];
      }
      // Over an unknown backdrop every shade between the extremes can occur, the text's own too.
      if (unknown && fg.a >= 1) {
        const ls = bases.map(lum);
        const l = lum(fg);
        if (l >= Math.min(...ls) && l <= Math.max(...ls)) [value, bg] = [1, 'image'];
      }
      return { value, bg: unknown ? `${bg} (over an image)` : bg };
    };

    const found: { text: string; ratio: number; min: number; fg: string; bg: string }[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || seen.has(el) || hidden(el)) continue;
      seen.add(el);
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (!inView(r) || !onTop(el, r)) continue;
      const cs = getComputedStyle(el);
      if (cs.visibility === 'hidden') continue;
      const fg0 = parse(cs.color);
      if (!fg0) continue;
      const size = parseFloat(cs.fontSize);
      const weight = Math.max(Number(cs.fontWeight) || 400, Number(/-(\d00)/.exec(cs.fontFamily)?.[1] ?? 0));
      const min = size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
      const bgs = backgrounds(el);
      const fg = { ...fg0, a: fg0.a * opacity(el) };
      const worst = worstOf(fg, bgs);
      if (worst.value < min) {
        found.push({
          text: text.slice(0, 40),
          ratio: +worst.value.toFixed(2),
          min,
          fg: hex(fg),
          bg: worst.bg,
        });
      }
    }
    // Icons: the kit draws them as small square SVGs; drawings and charts are judged by their texts.
    for (const svg of Array.from(document.querySelectorAll('svg'))) {
      if (svg.closest('[aria-disabled="true"], [disabled]')) continue;
      const r = svg.getBoundingClientRect();
      if (r.width < 10 || r.width > 40 || Math.abs(r.width - r.height) > 1 || !inView(r) || !onTop(svg, r))
        continue;
      const shape = svg.querySelector('path, circle, rect, line, polyline');
      if (!shape) continue;
      const cs = getComputedStyle(shape);
      const paint = cs.stroke !== 'none' ? cs.stroke : cs.fill;
      const fg0 = parse(paint);
      if (!fg0) continue;
      const fg = { ...fg0, a: fg0.a * Number(cs.strokeOpacity || 1) * opacity(shape) };
      const worst = worstOf(fg, backgrounds(svg));
      if (worst.value < 3) {
        const label = svg.closest('[aria-label]')?.getAttribute('aria-label') ?? 'icon';
        found.push({
          text: `icon ${label}`.slice(0, 40),
          ratio: +worst.value.toFixed(2),
          min: 3,
          fg: hex(fg),
          bg: worst.bg,
        });
      }
    }
    return found;
  });
}

/** Elements inside the viewport whose text is cut: wider content than box, or an ellipsis in force. */
export async function cutText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const own = Array.from(el.childNodes).some((c) => c.nodeType === 3 && (c.textContent ?? '').trim());
      if (!own) continue;
      const h = el as HTMLElement;
      const r = h.getBoundingClientRect();
      if (r.bottom < 0 || r.top > innerHeight || h.getClientRects().length === 0) continue;
      const cs = getComputedStyle(h);
      if (cs.visibility === 'hidden' || cs.opacity === '0') continue;
      // Squeezed to nothing by its row: the text is there but cannot be seen at all.
      if (r.width < 1 && r.height > 0) {
        out.push((h.textContent ?? '').trim().slice(0, 40));
        continue;
      }
      // A preview clamped to a few lines (the full text is a tap away) is shortened by design.
      const clamp = cs.webkitLineClamp;
      if (clamp !== 'none' && clamp !== '' && Number(clamp) > 1) continue;
      const clips = cs.overflow !== 'visible' || cs.textOverflow === 'ellipsis';
      if (!clips) continue;
      if (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 2) {
        out.push((h.textContent ?? '').trim().slice(0, 40));
      }
    }
    return out;
  });
}

/**
 * What is wrong with the text inside the viewport as a reader sees it, measured word by word with
 * ranges: a word split over two lines ("حذ/ف"), a word drawn past the page's sides or cut by a box
 * that clips it sideways, and a text ending in an ellipsis. Each finding names the word.
 */
export async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out = new Set<string>();
    const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
    // The boxes that clip a text sideways, up to a box that scrolls sideways: what that one holds
    // the reader reaches by scrolling it (a row of chips, the years).
    const clippers = (el: Element) => {
      const boxes: DOMRect[] = [];
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') return { boxes, scrolls: true };
        if (s.overflowX === 'hidden' || s.overflowX === 'clip') boxes.push(a.getBoundingClientRect());
      }
      return { boxes, scrolls: false };
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const el = n.parentElement;
      if (!text.trim() || !el || hidden(el)) continue;
      const cs = getComputedStyle(el);
      if (cs.visibility === 'hidden' || Number(cs.opacity) === 0) continue;
      const whole = document.createRange();
      whole.selectNodeContents(n);
      const wr = whole.getBoundingClientRect();
      if (wr.height === 0 || wr.bottom <= 0 || wr.top >= innerHeight) continue;
      // Covered by a page or tab on top: not what the reader sees.
      const x = Math.min(Math.max(wr.left + wr.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(wr.top + wr.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el.contains(hit) || hit.contains(el) || hit === el)) continue;
      const { boxes, scrolls } = clippers(el);
      const lineH = parseFloat(cs.fontSize) * 0.6;
      for (const m of text.matchAll(/\S+/g)) {
        const r = document.createRange();
        r.setStart(n, m.index);
        r.setEnd(n, m.index + m[0].length);
        const rects = Array.from(r.getClientRects()).filter((q) => q.width > 0.5);
        if (rects.length === 0) continue;
        const tops: number[] = [];
        for (const q of rects) if (!tops.some((t) => Math.abs(t - q.top) < lineH)) tops.push(q.top);
        if (tops.length > 1) out.add(`split: ${m[0]}`);
        for (const q of rects) {
          if (!scrolls && (q.left < -0.5 || q.right > innerWidth + 0.5)) out.add(`off the page: ${m[0]}`);
          else if (boxes.some((b) => q.left < b.left - 0.5 || q.right > b.right + 0.5))
            out.add(`cut sideways: ${m[0]}`);
        }
      }
      if (cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        out.add(`ellipsis: ${(el.textContent ?? '').trim().slice(0, 40)}`);
    }
    // A field's hint is drawn on one line inside the field: it must fit the field's text box.
    const ctx = document.createElement('canvas').getContext('2d')!;
    for (const f of Array.from(
      document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'),
    )) {
      if (f.value !== '' || !f.placeholder || hidden(f)) continue;
      const r = f.getBoundingClientRect();
      if (r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const cs = getComputedStyle(f);
      ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const room = f.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const need = ctx.measureText(f.placeholder).width;
      if (need > room + 1) out.add(`hint cut: ${f.placeholder} (${Math.round(need)} > ${Math.round(room)})`);
    }
    return [...out];
  });
}

/** Controls inside the viewport's height that stand partly outside the page's width or are squeezed to nothing. */
export async function controlsOutOfReach(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const sel =
      'button, [role="button"], [role="link"], a[href], input, textarea, [role="switch"], [role="tab"]';
    for (const el of Array.from(document.querySelectorAll(sel))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || el.getClientRects().length === 0) continue;
      // A keyboard-only control kept out of sight until it has the focus.
      let unseen = false;
      for (let a: Element | null = el; a && !unseen; a = a.parentElement)
        unseen = getComputedStyle(a).opacity === '0';
      if (unseen) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      // Inside a sideways scroller the reader scrolls to it.
      let scroller = false;
      for (let a = el.parentElement; a && !scroller; a = a.parentElement) {
        const o = getComputedStyle(a).overflowX;
        scroller = o === 'auto' || o === 'scroll';
        if (scroller && a.getBoundingClientRect().width >= innerWidth + 1) scroller = false;
      }
      if (scroller) continue;
      if (r.width < 8 || r.height < 8) out.push(`squeezed: ${name}`);
      else if (r.left < -0.5 || r.right > innerWidth + 0.5) out.push(`off the page: ${name}`);
    }
    return out;
  });
}
