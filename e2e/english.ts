// English words and US dates that must not show in a Czech build: what a Czech screen reads,
// its texts and the names and hints screen readers and pointers get.
import type { Page } from '@playwright/test';

const WORDS = [
  'Loading',
  'photos',
  'RSS feed',
  'Logged In',
  'Zoom in',
  'Zoom out',
  'Today',
  'Tomorrow',
  'Yesterday',
  'AM',
  'PM',
  ...'January February March April May June July August September October November December'.split(
    ' ',
  ),
  ...'Monday Tuesday Wednesday Thursday Friday Saturday Sunday'.split(' '),
  ...'Mon Tue Wed Thu Fri Sat Sun'.split(' '),
];

// Whole words only, so that "Monako" or "AMBIENT" pass; and a date written month first.
const ENGLISH = new RegExp(
  `(?<![\\p{L}])(${WORDS.join('|')})(?![\\p{L}])|\\b\\d{1,2}/\\d{1,2}/\\d{4}\\b`,
  'gu',
);

/** Each English word or US date the page shows, with the text around it. */
export async function englishShown(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const found = [document.title, document.body.innerText];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      for (const name of ['aria-label', 'title', 'placeholder', 'alt', 'aria-valuetext']) {
        const value = element.getAttribute(name);
        if (value) found.push(value);
      }
    }
    return found;
  });
  const hits = new Set<string>();
  for (const text of texts) {
    for (const match of text.matchAll(ENGLISH)) {
      const at = match.index ?? 0;
      hits.add(
        `${match[0]} in "${text.slice(Math.max(0, at - 30), at + 30).replace(/\s+/g, ' ')}"`,
      );
    }
  }
  return [...hits];
}
