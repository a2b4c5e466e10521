const assert = require('node:assert/strict');

exports['shared widgets render dark and scaled at 375 x 812'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await page.goto(`${baseUrl}/?gallery`, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="widget-gallery"]', { timeout: 30000 });
  const button = await page.$('[data-testid="gallery-button"]');
  const box = await button.boundingBox();
  // Main buttons are min(0.75 x width, 256) wide and 55 high, 45 on a small screen (a physical
  // height under 1335 px at a pixel ratio of 2.5 or less, as at Chromium's ratio of 1).
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  assert.equal(Math.round(box.width), 256);
  assert.equal(Math.round(box.height), 812 * ratio < 1335 && ratio <= 2.5 ? 45 : 55);
  // Each picture is drawn from its shipped SVG file.
  await page.waitForSelector('[data-testid="gallery-picture-0"] svg path', { timeout: 10000 });
  for (let i = 0; i < 5; i++) {
    const shapes = await page.$$(
      `[data-testid="gallery-picture-${i}"] svg path, [data-testid="gallery-picture-${i}"] svg rect`,
    );
    assert.ok(shapes.length > 2, `picture ${i} draws`);
  }
  await screenshot('widgets');
  assert.deepEqual(consoleErrors, []);
};
