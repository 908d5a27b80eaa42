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
