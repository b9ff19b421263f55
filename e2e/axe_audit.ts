import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// Accessibility and layout checks shared by the audit browser tests: axe-core's WCAG 2.2 A/AA rules,
// the worst-case contrast of text on translucent surfaces, and text that is cut, overflows or is covered.

export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** A finding the audit accepts, with the reason it is not a fault of this app. */
export interface AcceptedFinding {
  readonly rule: string;
  /** Matches the node's CSS selector path as axe reports it. */
  readonly target: RegExp;
  readonly reason: string;
}

/**
 * Findings the audit accepts. axe's `color-contrast` answers "incomplete" (not a violation) over the
 * WebGL map and the translucent panels, because it cannot see the pixels underneath; the worst case
 * over any imagery is computed by `translucentContrastFaults` instead.
 */
export const acceptedFindings: readonly AcceptedFinding[] = [
  {
    rule: 'target-size',
    target: /maplibregl-ctrl-attrib-inner/,
    reason: 'the links inside the map credit are inline targets in a sentence, which WCAG 2.5.8 exempts',
  },
];

/** The serious and critical axe findings on the page as it is now, one line per node, less the accepted ones. */
export async function auditPage(page: Page, accepted: readonly AcceptedFinding[] = acceptedFindings): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const findings: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      if (accepted.some((a) => a.rule === violation.id && a.target.test(target))) continue;
      const why = (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim();
      findings.push(`${violation.id} (${violation.impact}) ${target}: ${why}`.slice(0, 300));
    }
  }
  return findings;
}

/** An sRGB colour with alpha, each 0-255 (alpha 0-1). */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** What lies between the text and the map: the surface's colour (with its alpha) and its backdrop brightness. */
export interface TranslucentSurface {
  readonly background: Rgba;
  /** The `brightness()` of the surface's `backdrop-filter`, 1 without one. */
  readonly backdropBrightness: number;
}

/**
 * The lowest contrast ratio of `text` on `surfaces` (the nearest first, down to the map) over any
 * imagery: the map taken as pure white and as pure black, each surface darkening what lies behind it
 * by its backdrop brightness and laid over it with its alpha, the text over them all (WCAG relative luminance).
 */
export function worstCaseContrast(text: Rgba, surfaces: TranslucentSurface | readonly TranslucentSurface[]): number {
  const channel = (value: number): number => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (c: { r: number; g: number; b: number }): number => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  const over = (top: Rgba, under: { r: number; g: number; b: number }) => ({
    r: top.r * top.a + under.r * (1 - top.a),
    g: top.g * top.a + under.g * (1 - top.a),
    b: top.b * top.a + under.b * (1 - top.a),
  });
  const stack = Array.isArray(surfaces) ? [...(surfaces as readonly TranslucentSurface[])] : [surfaces as TranslucentSurface];
  let worst = Infinity;
  for (const imagery of [255, 0]) {
    let back = { r: imagery, g: imagery, b: imagery };
    for (const surface of [...stack].reverse()) {
      const dim = (value: number): number => Math.min(255, value * surface.backdropBrightness);
      back = over(surface.background, { r: dim(back.r), g: dim(back.g), b: dim(back.b) });
    }
    const front = over(text, back);
    const light = Math.max(luminance(front), luminance(back));
    const dark = Math.min(luminance(front), luminance(back));
    worst = Math.min(worst, (light + 0.05) / (dark + 0.05));
  }
  return worst;
}

/**
 * Texts whose worst-case contrast over imagery is below WCAG 1.4.3 (4.5:1, 3:1 for 24 px or 18.66 px
 * bold): every text on a surface that lets the map show through (a background alpha below 1) or on a
 * gradient face (which axe leaves undecided), each stop of a gradient counted as its own surface.
 */
export async function translucentContrastFaults(page: Page): Promise<string[]> {
  return page.evaluate((contrastSource) => {
    const contrast = new Function(`return (${contrastSource})`)() as typeof worstCaseContrast;
    const parse = (text: string): Rgba[] =>
      [...text.matchAll(/rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:[,/]\s*([\d.]+))?\)/g)].map((m) => ({
        r: Number(m[1]),
        g: Number(m[2]),
        b: Number(m[3]),
        a: m[4] === undefined ? 1 : Number(m[4]),
      }));
    const faults: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (!ownText) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.visibility === 'hidden' || box.width === 0 || box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      // Only what lies over the map: dialogs and the access screen have surfaces of their own.
      if (element.closest('[data-testid="MainScreen"]') === null || element.closest('[data-testid="dialog"], .maplibregl-ctrl-attrib') !== null) continue;
      const fg = parse(style.color)[0];
      if (fg === undefined || fg.a === 0) continue;
      // The painted surfaces under the text, the nearest first, down to the first opaque one.
      const layers: Array<{ stops: Rgba[]; brightness: number; gradient: boolean }> = [];
      // The map lies between the main screen's own background and what is drawn over it.
      for (let at: HTMLElement | null = element; at !== null && at.dataset.testid !== 'MainScreen'; at = at.parentElement) {
        const s = getComputedStyle(at);
        // A gradient face hides the colour under it (a button's own grey, say).
        const image = parse(s.backgroundImage).filter((c) => c.a > 0);
        const stops = image.length > 0 ? image : parse(s.backgroundColor).filter((c) => c.a > 0);
        const filter = /brightness\(([\d.]+)\)/.exec(s.backdropFilter);
        if (stops.length === 0 && filter === null) continue;
        layers.push({ stops: stops.length > 0 ? stops : [{ r: 0, g: 0, b: 0, a: 0 }], brightness: filter === null ? 1 : Number(filter[1]), gradient: image.length > 0 });
        if (stops.length > 0 && stops.every((c) => c.a >= 1)) break;
      }
      // A plain opaque colour is axe's to check; gradients and surfaces the map shows through are checked here.
      const nearest = layers[0];
      const overMap = layers.length > 0 && !layers.some((layer) => layer.stops.every((c) => c.a >= 1));
      if (nearest === undefined || (!overMap && !layers.some((layer) => layer.gradient))) continue;
      const surfaces = nearest.stops.map((stop) => [
        { background: stop, backdropBrightness: nearest.brightness },
        ...layers.slice(1).map((layer) => ({ background: layer.stops[0]!, backdropBrightness: layer.brightness })),
      ]);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      const worst = Math.min(...surfaces.map((stack) => contrast(fg, stack)));
      if (worst < needed) faults.push(`${worst.toFixed(2)} < ${needed}: "${(element.textContent ?? '').trim().slice(0, 40)}" (${style.color})`);
    }
    return faults;
  }, worstCaseContrast.toString());
}

/**
 * The texts on screen that are cut, overflow their box or lie under another drawn element. A text is
 * checked where it is fully shown: in the viewport and within each scrolled box around it; a text
 * wholly outside a clipping box (a page of a carousel not shown) is not drawn and not checked.
 */
export async function textFitFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults = new Set<string>();
    const name = (element: Element): string => `"${(element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 50)}"`;
    const describe = (element: Element): string =>
      `${element.tagName.toLowerCase()}${element.getAttribute('data-testid') === null ? '' : `[${element.getAttribute('data-testid')}]`} ${name(element)}`;
    const scrolled = (element: Element): boolean => {
      const s = getComputedStyle(element);
      return (/(auto|scroll)/.test(s.overflowY) && element.scrollHeight > element.clientHeight) || (/(auto|scroll)/.test(s.overflowX) && element.scrollWidth > element.clientWidth);
    };
    const paints = (element: Element): boolean => {
      const s = getComputedStyle(element);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      if (['IMG', 'CANVAS', 'svg', 'VIDEO', 'INPUT'].includes(element.tagName)) return true;
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      const coloured = !/rgba\(0, 0, 0, 0\)|transparent/.test(s.backgroundColor) || s.backgroundImage !== 'none';
      return ownText || coloured || s.borderTopStyle !== 'none';
    };
    const texts = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) => {
      if (element.closest('[data-testid="map-view"] .maplibregl-canvas-container, .maplibregl-ctrl-attrib:not(.maplibregl-compact-show)') !== null) return false;
      return [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
    });
    const check = (): void => {
      for (const element of texts) {
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || element.getClientRects().length === 0) continue;
        // The text's own drawn box, from its text nodes.
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        if (text.width === 0 || text.height === 0) continue;
        // Shown? Within the viewport and every scrolled box around it; wholly clipped means not drawn.
        let shown = text.right > 0 && text.left < innerWidth && text.bottom > 0 && text.top < innerHeight;
        let clippedBy: Element | undefined;
        for (let at = element.parentElement; at !== null && shown; at = at.parentElement) {
          const s = getComputedStyle(at);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const box = at.getBoundingClientRect();
          const inside = text.left >= box.left - 1 && text.right <= box.right + 1 && text.top >= box.top - 1 && text.bottom <= box.bottom + 1;
          const apart = text.right <= box.left || text.left >= box.right || text.bottom <= box.top || text.top >= box.bottom;
          if (apart) shown = false;
          else if (!inside) {
            if (scrolled(at)) shown = false;
            else clippedBy ??= at;
          }
        }
        if (!shown) continue;
        const cutByScreen = text.right > innerWidth + 1 || text.bottom > innerHeight + 1 || text.left < -1 || text.top < -1;
        if (clippedBy !== undefined) faults.add(`cut by ${describe(clippedBy).slice(0, 40)}: ${describe(element)}`);
        else if (cutByScreen) faults.add(`cut by the screen edge: ${describe(element)}`);
        if (style.display !== 'inline') {
          const hidden = style.overflowX !== 'visible' || style.overflowY !== 'visible';
          if (element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0 && !scrolled(element)) faults.add(`wider than its box (${element.scrollWidth}/${element.clientWidth}): ${describe(element)}`);
          if (hidden && element.scrollHeight > element.clientHeight + 1 && !scrolled(element)) faults.add(`taller than its box (${element.scrollHeight}/${element.clientHeight}): ${describe(element)}`);
          if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth) faults.add(`ellipsis: ${describe(element)}`);
        }
        // Covered: at the text's centre and near its corners, the first drawn element must be the text's own.
        const inset = Math.min(3, text.width / 4, text.height / 4);
        const points: ReadonlyArray<readonly [number, number]> = [
          [text.left + text.width / 2, text.top + text.height / 2],
          [text.left + inset, text.top + inset],
          [text.right - inset, text.top + inset],
          [text.left + inset, text.bottom - inset],
          [text.right - inset, text.bottom - inset],
        ];
        for (const [x, y] of points) {
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const top = document.elementsFromPoint(x, y).find((candidate) => candidate === element || element.contains(candidate) || candidate.contains(element) || paints(candidate));
          if (top !== undefined && top !== element && !element.contains(top) && !top.contains(element)) {
            faults.add(`under ${describe(top).slice(0, 60)}: ${describe(element)}`);
            break;
          }
        }
      }
    };
    // Every scrolled box is checked at the top, then a half box at a time down to its end.
    const boxes = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) => scrolled(element) && !(element.closest('.maplibregl-map') !== null));
    for (const box of boxes) box.scrollTop = 0;
    check();
    for (const box of boxes) {
      while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
        const before = box.scrollTop;
        box.scrollTop += Math.max(1, box.clientHeight / 2);
        if (box.scrollTop === before) break;
        check();
      }
      box.scrollTop = 0;
    }
    return [...faults];
  });
}

/**
 * Waits until nothing moves: no CSS transition or animation runs (a menu opened) and no transform set
 * by a script (a carousel page sliding in) changed over the last frames. The map's markers are left out:
 * the boat moves with every report.
 */
export async function settled(page: Page): Promise<void> {
  // Two frames first, so that a transition the last input started is running when it is looked for.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity));
  await page.waitForFunction(() => {
    const w = window as unknown as { __lastTransforms?: string; __stillFrames?: number };
    const transforms = [...document.querySelectorAll<HTMLElement>('[style*="transform"]')]
      .filter((element) => element.closest('.maplibregl-map') === null)
      .map((element) => element.style.transform)
      .join('|');
    w.__stillFrames = transforms === w.__lastTransforms ? (w.__stillFrames ?? 0) + 1 : 0;
    w.__lastTransforms = transforms;
    return w.__stillFrames >= 3;
  }, undefined, { polling: 'raf' });
}
