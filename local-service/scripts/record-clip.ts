// Records media/clip.webm (2 s, 320x240, VP8) from an animated canvas in headless chromium.
// Run once: npx tsx local-service/scripts/record-clip.ts [/usr/bin/chromium]
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * Everything up to `btoa` runs inside the page, and only a string comes back, since `evaluate`
 * returns serialisable values. Progress `t` follows elapsed time, not frame count: at 1000 ms it
 * is 0.5, which puts the circle at x = 40 + 240 * 0.5 = 160. The recorder delivers its last chunk
 * before `onstop`, so the chunks may be joined only after `done` resolves.
 */
async function main() {
  const browser = await chromium.launch({
    executablePath: process.argv[2] ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  const page = await browser.newPage();
  // Passed as text: the TypeScript runner's helpers do not exist inside the page.
  const base64 = (await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const start = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 2000;
        g.fillStyle = '#263238';
        g.fillRect(0, 0, 320, 240);
        g.fillStyle = '#ff5722';
        g.beginPath();
        g.arc(40 + 240 * t, 120, 30, 0, Math.PI * 2);
        g.fill();
        if (t < 1) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await done;
    const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
    let binary = '';
    new Uint8Array(buffer).forEach((b) => (binary += String.fromCharCode(b)));
    return btoa(binary);
  })()`)) as string;
  // The whole clip is already held in `base64`, so the browser is no longer needed for the write.
  await browser.close();
  const out = path.join(__dirname, '..', 'media', 'clip.webm');
  // Replaces an existing clip; the media directory must already exist, because `writeFileSync`
  // does not create it.
  fs.writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`wrote ${out} (${fs.statSync(out).size} bytes)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
