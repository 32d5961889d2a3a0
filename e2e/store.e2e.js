// The web build opens the store in the browser and keeps its rows across a reload.
const { openApp, screenshot, assert } = require('./harness');

const count = async (page) => {
  const text = page.getByLabel('Stored sessions');
  await text.waitFor();
  await page.waitForFunction(
    () => /^\d+$/.test(document.querySelector('[aria-label="Stored sessions"]')?.textContent ?? ''),
    null,
    { timeout: 30000 },
  );
  return Number(await text.textContent());
};

module.exports = [
  {
    name: 'a stored session survives a reload',
    run: async ({ browser, baseUrl }) => {
      const { context, page, errors } = await openApp(browser, baseUrl);
      try {
        const isolated = await page.evaluate(() => self.crossOriginIsolated);
        assert(isolated, 'the page is not cross-origin isolated');
        assert((await count(page)) === 0, 'a new browser should start with no sessions');
        await page.getByRole('button', { name: 'Record a session' }).click();
        await page.waitForFunction(
          () => document.querySelector('[aria-label="Stored sessions"]')?.textContent === '1',
          null,
          { timeout: 15000 },
        );
        await page.reload();
        assert((await count(page)) === 1, 'the session was lost on reload');
        await screenshot(page, 'store-after-reload');
        assert(errors.length === 0, `page errors: ${errors.map(String).join('; ')}`);
      } finally {
        await context.close();
      }
    },
  },
];
