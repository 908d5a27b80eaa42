import assert from 'node:assert/strict';

export const tests = {
  async 'shows the app name'({ url, newPage, screenshot }) {
    const { page, context } = await newPage();
    await page.goto(url);
    await page.getByTestId('app-name').filter({ hasText: 'Zentrova' }).waitFor();
    assert.match(await page.getByTestId('app-name').innerText(), /Zentrova/);
    await screenshot(page, 'start');
    await context.close();
  },
};
