// Every screen and sheet, in both themes, as people who see poorly, use a screen reader or tap
// with large fingers meet them: no serious or critical accessibility finding, tap areas of at
// least 44×44 (the browser has no hitSlop: the box is the tap area), labels drawn whole.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { closeBrowser, withApp } from '../fixtures';
import { tour, type Place } from '../tour';

after(closeBrowser);

type Finding = { place: string; rule: string; impact: string; targets: string[]; summary: string };

async function axeFindings({ name, page }: Place): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((node) => ({
        place: name,
        rule: v.id,
        impact: v.impact ?? '',
        targets: node.target.map(String),
        summary: (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim(),
      })),
    );
}

const report = (findings: Finding[]) =>
  findings
    .map((f) => `${f.place}: ${f.rule} (${f.impact}) ${f.targets.join(' ')} — ${f.summary}`)
    .join('\n');

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], ' +
  '[role="checkbox"], [role="tab"], [role="radio"], [role="menuitem"]';

/**
 * The controls a person can tap at this place that are smaller than 44×44: drawn, inside the
 * window, not hidden from assistive technology, and not covered by something else (a sheet over
 * the screen).
 */
async function smallTargets({ name, page }: Place): Promise<string[]> {
  const small = await page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden="true"]') || element.matches(':disabled')) continue;
      // A press on anything inside the control is the control's: its tap area is the box around
      // it and everything drawn inside it (a label widened by padding, say).
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (const inner of element.querySelectorAll('*')) {
        const r = inner.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        left = Math.min(left, r.left);
        top = Math.min(top, r.top);
        right = Math.max(right, r.right);
        bottom = Math.max(bottom, r.bottom);
      }
      const box = { left, top, width: right - left, height: bottom - top };
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(element === hit || element.contains(hit) || hit.contains(element))) continue;
      if (box.width < 43.5 || box.height < 43.5) {
        const label =
          element.getAttribute('aria-label') ||
          element.innerText.trim().slice(0, 30) ||
          element.getAttribute('data-testid') ||
          element.tagName;
        found.push(`"${label}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  }, CONTROLS);
  return small.map((entry) => `${name}: ${entry}`);
}

/** The control labels at this place drawn cut short: an ellipsis, or text running out of its box. */
async function cutLabels({ name, page }: Place): Promise<string[]> {
  const cut = await page.evaluate((selector) => {
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[aria-hidden="true"]')) continue;
      for (const text of [control, ...control.querySelectorAll<HTMLElement>('*')]) {
        if (text.children.length > 0 || !text.innerText?.trim()) continue;
        const box = text.getBoundingClientRect();
        if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
        if (text.scrollWidth > text.clientWidth + 1) found.push(text.innerText.trim());
      }
    }
    return found;
  }, CONTROLS);
  return cut.map((label) => `${name}: "${label}" is cut`);
}

describe('accessibility', () => {
  for (const dark of [false, true]) {
    it(`no critical or serious axe finding on any screen or sheet, ${dark ? 'dark' : 'light'}`, async () => {
      await withApp(async (app) => {
        const findings: Finding[] = [];
        await tour(app, { dark, language: 'vi' }, async (place) => {
          findings.push(...(await axeFindings(place)));
        });
        assert.equal(findings.length, 0, report(findings));
      });
    });
  }

  it('every visible control takes taps over at least 44×44, its label whole, at 360 px', async () => {
    await withApp(async (app) => {
      // English has the longer words; 360 px is the narrowest phone we draw for.
      await app.page.setViewportSize({ width: 360, height: 780 });
      const faults: string[] = [];
      await tour(app, { dark: false, language: 'en' }, async (place) => {
        faults.push(...(await smallTargets(place)), ...(await cutLabels(place)));
      });
      assert.equal(faults.length, 0, faults.join('\n'));
    });
  });
});
