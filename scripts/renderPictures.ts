// Renders every SVG source under public/resources/images and public/drawing/templates into the PNG
// beside it, at the size the SVG gives, with a transparent background; each body outline also on
// white ("_whiteBg"), as lists show a view without a drawing: `node --import tsx scripts/renderPictures.ts`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../test/e2e/chromium.ts';

const PUBLIC = resolve(import.meta.dirname, '../public');
const FOLDERS = ['resources/images', 'drawing/templates'].map((folder) => join(PUBLIC, folder));
const OUTLINES = join(PUBLIC, 'drawing/templates');

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

function sizeOf(svg: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('an SVG source needs whole-number width and height');
  return { width, height };
}

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const path of FOLDERS.flatMap(svgFiles)) {
  const svg = readFileSync(path, 'utf8');
  const size = sizeOf(svg);
  await page.setViewportSize(size);
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
  writeFileSync(path.replace(/\.svg$/, '.png'), await page.screenshot({ omitBackground: true }));
  if (path.startsWith(OUTLINES)) {
    await page.setContent(`<style>html,body{margin:0;background:#ffffff}</style>${svg}`);
    writeFileSync(path.replace(/\.svg$/, '_whiteBg.png'), await page.screenshot());
  }
  console.log(path.slice(PUBLIC.length + 1));
}
await browser.close();
