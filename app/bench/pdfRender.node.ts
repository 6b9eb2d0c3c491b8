/**
 * The report of 200 drillings rendered to PDF by Chromium (the system's own,
 * never a downloaded one): time, peak memory and page count. The report must
 * have at least one page per drilling plus the summary.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { buildPdfHtml } from '@vantora/records/export/buildPdfHtml';

import { countPdfPages, pdfPageSizes } from './support/pdfPages';
import { benchDrillings } from './support/benchDrillings';
import { runScript } from '../e2e/support/runScript';
import { launchBenchBrowser } from './support/launchBenchBrowser';

const DRILLINGS = 200;

/** Processes started, directly or not, by this one. */
function descendants(root: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name sits in parentheses and may itself hold spaces or parentheses, so the
      // fields are split only after the last ")". For "412 (chrome) S 398 412", what remains is "S
      // 398 412", and index 1 gives the parent, 398.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), ppid);
    } catch {
      // The process ended meanwhile.
    }
  }
  const found: number[] = [];
  // Collects children depth first by scanning the whole map for each pid; the root itself is not
  // in the result.
  const walk = (pid: number) => {
    for (const [child, parent] of parents) {
      if (parent === pid) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(root);
  return found;
}

/** Peak resident memory of a process in kB (VmHWM), 0 when unknown. */
function peakKb(pid: number): number {
  // A process that ended after it was listed, or a status without a VmHWM line, counts as 0 and so
  // leaves the sum and the maximum unchanged.
  try {
    const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) : 0;
  } catch {
    return 0;
  }
}

async function main() {
  const list = benchDrillings(DRILLINGS, 9);
  let t = performance.now();
  const html = buildPdfHtml(list, 'Aldara', undefined, { generatedAt: new Date(0) });
  const buildMs = performance.now() - t;

  const browser = await launchBenchBrowser();
  try {
    const page = await browser.newPage();
    t = performance.now();
    await page.setContent(html, { waitUntil: 'load' });
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    const renderMs = performance.now() - t;

    // Read while the browser is still open, since its processes leave /proc once it closes. VmHWM
    // is a high-water mark, so reading it after the rendering still gives the peak reached during
    // it.
    const peaks = descendants(process.pid).map(peakKb);
    const browserPeakKb = peaks.reduce((sum, kb) => sum + kb, 0);
    // The leading 0 keeps the result from being -Infinity when no descendant was found.
    const largestPeakKb = Math.max(0, ...peaks);
    const pages = countPdfPages(pdf);
    const sizes = [
      ...new Set(pdfPageSizes(pdf).map(([w, h]) => `${w.toFixed(0)}x${h.toFixed(0)}`)),
    ];
    // One page per drilling plus the summary: 200 drillings need at least 201 pages.
    const ok = pages >= DRILLINGS + 1;
    process.stdout.write(
      `\nPDF report of ${DRILLINGS} drillings in Chromium\n` +
        `  HTML ${(html.length / 1e6).toFixed(2)} MB built in ${buildMs.toFixed(1)} ms\n` +
        `  rendered to PDF in ${renderMs.toFixed(0)} ms: ${(pdf.length / 1e6).toFixed(2)} MB, ` +
        `${pages} pages (pt ${sizes.join(', ')}), ${ok ? 'at least' : 'FEWER THAN'} ${DRILLINGS + 1}\n` +
        `  peak memory: largest Chromium process ${(largestPeakKb / 1024).toFixed(0)} MB, ` +
        `all ${peaks.length} ${(browserPeakKb / 1024).toFixed(0)} MB (sum of per-process peaks, shared pages counted in each), ` +
        `this script ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MB\n`,
    );
    // Setting exitCode instead of calling process.exit lets the finally block close the browser
    // first.
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

runScript(main);
