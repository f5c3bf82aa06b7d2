// Renders the shipped cover pictures of the archived journal issues: typographic covers drawn as
// HTML by the local Chromium (CHROMIUM_PATH, else the one on PATH) and saved as JPEG.
// Run: node scripts/academy-covers.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import chromiumModule from './chromium.cjs';

const { chromiumPath } = chromiumModule;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { issues } = JSON.parse(readFileSync(join(root, 'scripts', 'academy-archive', 'editions.json'), 'utf8'));

const palettes = [
  ['#2F5D50', '#F3E9D2', '#E07A5F'],
  ['#6B2D5C', '#FBE5F0', '#F2B134'],
  ['#1D3557', '#F1FAEE', '#E63946'],
  ['#3D5A1E', '#F4F1DE', '#D98E04'],
  ['#5C3D2E', '#FAF0DE', '#8AB17D'],
];

const escape = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

function html(issue, index) {
  const [ink, paper, accent] = palettes[index % palettes.length];
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;width:600px;height:800px;background:${paper};font-family:'DejaVu Serif',serif;color:${ink}}
  .frame{position:absolute;inset:28px;border:6px solid ${ink};padding:36px;box-sizing:border-box}
  .name{font-size:118px;font-weight:bold;letter-spacing:-2px;line-height:1;white-space:nowrap}
  .rule{height:14px;background:${accent};margin:22px 0 30px}
  .number{font-size:40px;font-family:'DejaVu Sans',sans-serif}
  .topic{position:absolute;left:36px;right:36px;bottom:40px;font-size:38px;line-height:1.25}
  .leaf{position:absolute;right:50px;top:300px;width:170px;height:170px;border-radius:0 100% 0 100%;background:${accent};opacity:.85}
  </style></head><body><div class="frame">
  <div class="name">Коврано</div><div class="rule"></div>
  <div class="number">${escape(issue.number)}</div>
  <div class="leaf"></div>
  <div class="topic">${escape(issue.coverLine)}</div>
  </div></body></html>`;
}

// Runs in the page, as text, so no transform rewrites it. The masthead is drawn as large as the
// frame's inner width allows; anything still past the frame stops the script, never a clipped cover.
const fitMasthead = `(() => {
  const frame = document.querySelector('.frame');
  const name = document.querySelector('.name');
  const inner = frame.clientWidth - parseFloat(getComputedStyle(frame).paddingLeft) - parseFloat(getComputedStyle(frame).paddingRight);
  let size = parseFloat(getComputedStyle(name).fontSize);
  while (name.scrollWidth > inner && size > 20) {
    size -= 1;
    name.style.fontSize = size + 'px';
  }
  const edge = frame.getBoundingClientRect();
  for (const part of frame.querySelectorAll('*')) {
    const box = part.getBoundingClientRect();
    if (part.scrollWidth > part.clientWidth + 1 || box.right > edge.right || box.bottom > edge.bottom)
      throw new Error('A cover part runs past its frame: ' + part.className);
  }
})()`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: { width: 600, height: 800 } });
  for (const [index, issue] of issues.entries()) {
    await page.setContent(html(issue, index));
    await page.evaluate(fitMasthead);
    await page.screenshot({
      path: join(root, 'assets', 'academy-covers', `${issue.slug}.jpg`),
      type: 'jpeg',
      quality: 82,
    });
  }
} finally {
  await browser.close();
}
