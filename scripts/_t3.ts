/*
 * Prints a startup timeline of the built app, as fetch marks, long tasks and paint times, from a
 * phone-sized Chromium page with a slowed CPU and no network cache. The services run on free
 * ports, and each pass gets a fresh context so no storage carries over.
 */
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './lib/chromium';
import { startServices } from './lib/services';
(async () => {
  const appDir = path.join(process.cwd(), 'dist/zelto/browser');
  const running = await startServices({ env: { ...process.env, ZELTO_APP_DIR: appDir, ZELTO_SERVER_URL: '' }, hostPort: 0, demoPort: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium()!, headless: true });
  for (let k = 0; k < 4; k++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Installed before navigation so that it runs ahead of the page's own scripts and sees their
    // first fetches. A JSON body with action "request" is labelled by the last segment of its url,
    // other JSON bodies by their action, and anything unparsable by the fetch address.
    await page.addInitScript(`window.__lt=[];new PerformanceObserver(l=>{for(const e of l.getEntries())window.__lt.push([Math.round(e.startTime),Math.round(e.duration)])}).observe({type:'longtask',buffered:true});
    const of=window.fetch; window.fetch=function(i,init){ let w=typeof i==='string'?i:i.url; try{ if(init&&init.body){const m=JSON.parse(init.body); w=m.action==='request'?m.url.split('/').pop():m.action;} }catch{} performance.mark('f:'+w); const p=of.call(this,i,init); p.then(()=>performance.mark('f-end:'+w)); return p; };`);
    await page.goto(running.host.url + '?platform=android');
    await page.waitForTimeout(2000);
    // The first pass only warms things up and is dropped, so four passes print three results.
    if (k < 1) { await context.close(); continue; }
    const o = JSON.parse(await page.evaluate(`JSON.stringify({lt: window.__lt, fp: performance.getEntriesByType('paint').map(p=>[p.name,Math.round(p.startTime)]), marks: performance.getEntriesByType('mark').filter(m=>!m.name.startsWith('Zone')).map(m=>m.name+'@'+Math.round(m.startTime))})`) as string);
    console.log(o.marks.join(' '), '\n  LT', JSON.stringify(o.lt), JSON.stringify(o.fp));
    await context.close();
  }
  await browser.close(); await running.close();
})();
