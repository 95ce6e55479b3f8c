import type { Page } from '@playwright/test';

import { settled } from './settle';

export type Problem = string;

/**
 * The phone's largest text setting doubles every font size and leaves the layout's own sizes
 * alone. react-native-web sizes text in px and reports a font scale of 1, so the test doubles
 * the font size and line height of every element on the page, as a phone would.
 */
export async function doubleText(page: Page) {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = all.map((el) => {
      const style = getComputedStyle(el);
      return [parseFloat(style.fontSize), style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : 0];
    });
    all.forEach((el, i) => {
      const [fontSize, lineHeight] = sizes[i];
      el.style.setProperty('font-size', `${fontSize * 2}px`, 'important');
      if (lineHeight > 0) el.style.setProperty('line-height', `${lineHeight * 2}px`, 'important');
    });
  });
  // Layouts that measure themselves (onLayout) answer the new sizes.
  await settled(page);
}

/** Texts cut by their own box, and texts drawn over each other, inside `scope`. */
export function textProblems(page: Page, scope: string): Promise<Problem[]> {
  return page.evaluate((scopeSelector) => {
    const roots = [...document.querySelectorAll(scopeSelector)];
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"]');
    const texts: { el: HTMLElement; box: DOMRect; text: string }[] = [];
    const boxes = new Map<HTMLElement, DOMRect[]>();
    // What a box shows of a text: scrolled away or beyond a set number of lines is not drawn.
    const clip = (el: HTMLElement, rect: DOMRect) => {
      let { left, top, right, bottom } = rect;
      for (let box: HTMLElement | null = el; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = box.getBoundingClientRect();
        left = Math.max(left, frame.left);
        top = Math.max(top, frame.top);
        right = Math.min(right, frame.right);
        bottom = Math.min(bottom, frame.bottom);
      }
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const nodes: Node[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node);
    }
    for (const node of nodes) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || !shown(el)) continue;
      // Icon fonts draw one private-use glyph; they are pictures, not text.
      if (/^[\uE000-\uF8FF\s]+$/.test(node.textContent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()]
        .map((r) => clip(el, r))
        .filter((r) => r.width > 0 && r.height > 0);
      boxes.set(el, [...(boxes.get(el) ?? []), ...rects]);
    }
    for (const [el, rects] of boxes) {
      if (rects.length === 0) continue;
      const left = Math.min(...rects.map((r) => r.left));
      const top = Math.min(...rects.map((r) => r.top));
      const right = Math.max(...rects.map((r) => r.right));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      // Off to the side (a closed drawer) is not on the screen.
      if (right <= 0 || left >= window.innerWidth) continue;
      texts.push({ el, box: new DOMRect(left, top, right - left, bottom - top), text: el.innerText.trim() });
    }
    const problems: string[] = [];
    for (const { el, text } of texts) {
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1)
        problems.push(`cut across: "${text}" (${el.scrollWidth} in ${el.clientWidth})`);
      // A text of a set number of lines ends in an ellipsis by design; any other is cut below.
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      // A glyph may reach a pixel or two past its line; a cut line is far more.
      if (style.overflowY !== 'visible' && !clamped && el.scrollHeight > el.clientHeight + 4)
        problems.push(`cut below: "${text}" (${el.scrollHeight} in ${el.clientHeight})`);
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) problems.push(`overlap: "${a.text}" and "${b.text}"`);
      }
    }
    return problems;
  }, scope);
}
