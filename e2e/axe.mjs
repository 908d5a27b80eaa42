// Accessibility check of the page as it stands, with axe-core injected into it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Runs axe-core on the page and fails on every critical or serious violation that `known` does not list.
 * known: [{ id: 'color-contrast', reason: 'why the screen must keep it', selector?: 'only for nodes matching this' }]
 * A known entry without a reason is refused, so each exception says why it stands.
 * Returns the violations found (known ones included), for a test that wants to look further.
 */
export async function checkAxe(page, screenName, known = []) {
  for (const k of known) {
    assert.ok(k.id && k.reason, `${screenName}: a known axe finding needs a rule id and a reason (${JSON.stringify(k)})`);
  }
  const loaded = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    // Ionic draws parts in shadow roots; axe reads them. Only WCAG A/AA rules and best practices fail a screen.
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String).join(' '), impact: n.impact, summary: n.failureSummary })),
    }));
  });
  const isKnown = (id, target) => known.some((k) => k.id === id && (!k.selector || target.includes(k.selector)));
  const failing = [];
  for (const v of violations) {
    for (const n of v.nodes) {
      const impact = n.impact ?? v.impact;
      if (FAILING_IMPACTS.has(impact) && !isKnown(v.id, n.target))
        failing.push(`${v.id} (${impact}): ${v.help}\n    at ${n.target}\n    ${n.summary ?? ''}`);
    }
  }
  assert.ok(failing.length === 0, `${screenName}: ${failing.length} accessibility violation(s):\n  ${failing.join('\n  ')}`);
  return violations;
}

/**
 * Fails on a visible control smaller than 44 by 44 points. Links inside running text (content HTML) are
 * exempt, as WCAG exempts inline targets. known: [{ selector: 'css', reason: 'why' }].
 */
export async function checkTouchTargets(page, screenName, known = []) {
  for (const k of known) assert.ok(k.selector && k.reason, `${screenName}: a known small target needs a selector and a reason`);
  const small = await page.evaluate(
    (skip) => {
      const out = [];
      const controls = document.querySelectorAll(
        'button, a[href], [role=button], ion-button, ion-back-button, ion-menu-button, ion-toggle',
      );
      for (const el of controls) {
        if (el.closest('[aria-hidden="true"], .ion-page-hidden, .safe-html') || skip.some((s) => el.matches(s))) continue;
        // A control inside another counted control (an ion-button's own button) is the same target.
        if (el.parentElement?.closest('button, ion-button, ion-back-button, ion-menu-button, a[href]')) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) continue;
        if (r.width < 43.5 || r.height < 43.5) {
          const name = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 30);
          out.push(
            `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${name}" is ${Math.round(r.width)}x${Math.round(r.height)}`,
          );
        }
      }
      return out;
    },
    known.map((k) => k.selector),
  );
  assert.ok(small.length === 0, `${screenName}: touch targets under 44x44:\n  ${small.join('\n  ')}`);
}

/**
 * Text contrast measured on the screen's pixels, for text over images and gradients that axe cannot judge:
 * the text is hidden, its box is photographed, and the text colour is compared with the background pixels
 * (the 5th percentile, so a stray pixel of art does not decide). 4.5:1, or 3:1 for large text (24 px, or
 * 18.66 px bold). checks: [{ selector, known?: 'why a colour the design fixes stays' }]. Returns the ratios.
 */
export async function checkTextContrast(page, screenName, checks) {
  const failing = [];
  const ratios = {};
  for (const { selector, known } of checks) {
    const els = await page.locator(selector).all();
    for (const [i, el] of els.entries()) {
      if (!(await el.isVisible())) continue;
      // Only the rows of the text that are on top: text scrolled under a footer or an app bar is not read there.
      const rows = await el.evaluate((e) => {
        // Found by hit testing: a caption that lets taps through to its picture (pointer-events: none) takes
        // them while it is measured, or it would never be hit.
        e.dataset.contrastHit = '1';
        const sheet = document.createElement('style');
        sheet.textContent = '[data-contrast-hit], [data-contrast-hit] * { pointer-events: auto !important; }';
        document.head.append(sheet);
        try {
          const r = e.getBoundingClientRect();
          const shown = [];
          for (let y = Math.ceil(r.top); y < r.bottom; y += 1) {
            const hit = document.elementFromPoint(r.left + r.width / 2, y);
            if (hit && (hit === e || e.contains(hit))) shown.push(y);
          }
          return shown.length ? { top: shown[0], bottom: shown[shown.length - 1] + 1 } : null;
        } finally {
          delete e.dataset.contrastHit;
          sheet.remove();
        }
      });
      if (!rows) continue;
      const style = await el.evaluate((e) => {
        const cs = getComputedStyle(e);
        return { color: cs.color, size: parseFloat(cs.fontSize), bold: Number(cs.fontWeight) >= 700 };
      });
      const found = await el.boundingBox();
      const view = page.viewportSize();
      // Only the part on screen (a slide off to the side has nothing to show).
      const left = Math.max(0, found?.x ?? 0);
      const top = Math.max(0, rows.top);
      const box = found && {
        x: left,
        y: top,
        width: Math.min(view.width, found.x + found.width) - left,
        height: Math.min(view.height, rows.bottom) - top,
      };
      if (!box || box.width < 1 || box.height < 1) continue;
      await el.evaluate((e) => {
        e.dataset.contrastHidden = '1';
        const sheet = document.createElement('style');
        sheet.id = 'contrast-hide';
        sheet.textContent =
          '[data-contrast-hidden], [data-contrast-hidden] * { color: transparent !important; text-shadow: none !important; text-decoration-color: transparent !important; }';
        document.head.append(sheet);
      });
      const shot = await page.screenshot({ clip: box, animations: 'disabled' });
      await el.evaluate((e) => {
        delete e.dataset.contrastHidden;
        document.getElementById('contrast-hide')?.remove();
      });
      const ratio = await page.evaluate(
        async ({ png, color }) => {
          const img = new Image();
          img.src = `data:image/png;base64,${png}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [img.width, img.height];
          const ctx = canvas.getContext('2d');
          ctx.drawImage(img, 0, 0);
          const data = ctx.getImageData(0, 0, img.width, img.height).data;
          const lin = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
          const lum = (r, g, b) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
          const [r, g, b, a = 1] = color.match(/[\d.]+/g).map(Number);
          const ratios = [];
          for (let p = 0; p < data.length; p += 16) {
            // Text drawn with alpha blends into the pixel below it.
            const mix = (t, u) => t * a + u * (1 - a);
            const fg = lum(mix(r, data[p]), mix(g, data[p + 1]), mix(b, data[p + 2]));
            const bg = lum(data[p], data[p + 1], data[p + 2]);
            ratios.push((Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05));
          }
          ratios.sort((x, y) => x - y);
          return ratios[Math.floor(ratios.length * 0.05)];
        },
        { png: shot.toString('base64'), color: style.color },
      );
      const large = style.size >= 24 || (style.bold && style.size >= 18.66);
      const need = large ? 3 : 4.5;
      ratios[`${selector}#${i}`] = Number(ratio.toFixed(2));
      if (ratio < need && !known)
        failing.push(`${selector} #${i}: ${ratio.toFixed(2)}:1 (needs ${need}:1, ${style.color}, ${style.size}px)`);
    }
  }
  assert.ok(failing.length === 0, `${screenName}: text below its contrast:\n  ${failing.join('\n  ')}`);
  return ratios;
}
