/*
 * Measures how long a page with no app code takes to answer a tap: one button widens one bar, on a
 * phone page whose processor is slowed four times. The page gathers the durations of its own click
 * events, and after twenty spaced taps the script prints their count, median and maximum.
 */
import { launchChromium, openPhone } from '../e2e/harness/browser.ts';
import { startBackend } from '../e2e/harness/backend.ts';
const backend = await startBackend();
const browser = await launchChromium();
const phone = await openPhone(browser, backend.url);
const page = phone.page;
await page.goto('/');
await page.setContent(`<meta name="viewport" content="width=device-width"><button id="b" style="width:100px;height:60px">feed</button><div style="height:12px;background:#ddd"><div id="bar" style="height:12px;width:1%;background:#317acd"></div></div>
<script>window.d=[];new PerformanceObserver(l=>{for(const e of l.getEntries())if(e.name==='click')d.push(e.duration)}).observe({type:'event',durationThreshold:16});let w=1;document.getElementById('b').addEventListener('click',()=>{w=(w+3)%100;document.getElementById('bar').style.width=w+'%'});</script>`);
const cdp = await phone.context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
for (let i = 0; i < 20; i++) {
  await page.locator('#b').tap();
  await page.waitForTimeout(200);
}
/**
 * Clicks shorter than the 16 ms threshold are not reported, so fewer than twenty values may
 * arrive. With twenty, the median printed is index 10, the upper of the two middle ones.
 */
const d = (await page.evaluate(() => (window as unknown as { d: number[] }).d)).sort((a, b) => a - b);
console.log('floor click->paint', d.length, 'median', d[d.length >> 1], 'max', d.at(-1));
await browser.close();
await backend.stop();
