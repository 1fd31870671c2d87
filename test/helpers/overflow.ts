import type { Page } from 'playwright-core';

/** Elements whose own text runs past their box (scrolling boxes aside), by tag, class and text. */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter(el => {
        const style = getComputedStyle(el);
        if (el.closest('svg') || el.clientWidth === 0 || /auto|scroll/.test(style.overflowX)) return false;
        if (el.classList.contains('visually-hidden') || el.closest('.visually-hidden')) return false;
        const ownText = [...el.childNodes].some(n => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        return ownText && el.scrollWidth > el.clientWidth + 1;
      })
      .map(el => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent?.trim().slice(0, 40)}`),
  );
}
