// Renders every SVG source under public/resources/images into the PNG beside it, at the size the
// SVG gives, with a transparent background: `node --import tsx scripts/renderPictures.ts`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../test/e2e/chromium.ts';

const IMAGES = resolve(import.meta.dirname, '../public/resources/images');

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
for (const path of svgFiles(IMAGES)) {
  const svg = readFileSync(path, 'utf8');
  const size = sizeOf(svg);
  await page.setViewportSize(size);
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
  writeFileSync(path.replace(/\.svg$/, '.png'), await page.screenshot({ omitBackground: true }));
  console.log(path.slice(IMAGES.length + 1));
}
await browser.close();
