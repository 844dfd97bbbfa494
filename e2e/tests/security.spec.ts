/*
 * Exercises the app's content security policy from both sides: what it must let through and what
 * it must refuse. The first test has the server answer with a prepared page, opens it from the
 * menu and inspects the result inside its iframe. The second provokes refusals in the document, in
 * a sandboxed frame and in a worker, then looks for each in the text that the watcher's found()
 * collects.
 */
import { watchPolicyViolations } from '../security/policyViolations';
import { callApi, expect, injectFault, test, tokenOf } from '../fixtures';
import { button, fromMenu } from './support/account';

test('an information page keeps its styles and pictures under the policy, and runs none of its scripts', async ({
  page,
  server,
}) => {
  const token = await tokenOf(server, '(555) 000 00 01');
  const notice = await callApi(server, 'GET', 'notice/1', { token });
  // A picture address the server itself gives out, placed in the page below so that the image has
  // something real to load.
  const photo: string = notice.data.notice.photos[0].url;
  // Has to be in place before the menu item is pressed, since the reply is meant for the request
  // which that press causes.
  await injectFault(server, {
    path: 'kurumsal',
    reply: {
      status: 200,
      body: `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>Hakkımızda</title>
<style>.vurgu { color: rgb(160, 0, 0); font-weight: bold; }</style></head>
<body><script>document.body.setAttribute('data-betik', 'calisti');</script>
<p class="vurgu">Sokak lambaları bizim işimiz.</p>
<img alt="Arızalı direk" src="${photo}"></body></html>`,
    },
  });
  await page.goto(server.url);
  await expect(button(page, 'GİRİŞ YAP')).toBeVisible();
  await fromMenu(page, 'Hakkımızda');

  const frame = page.frameLocator('iframe[title="Hakkımızda metni"]');
  const paragraph = frame.getByText('Sokak lambaları bizim işimiz.');
  await expect(paragraph).toHaveCSS('color', 'rgb(160, 0, 0)');
  const picture = frame.getByRole('img', { name: 'Arızalı direk' });
  // naturalWidth stays 0 until the image has loaded, and also when it is blocked, so it is polled
  // until it grows.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  // the script stands before the paragraph: had it run, the attribute would be there
  await expect(frame.locator('body')).not.toHaveAttribute('data-betik');
});

test('a violation of the policy is seen in the app, in a frame without scripts and in a worker', async ({
  browser,
  server,
}) => {
  // a context of its own: the violations made here on purpose must not fail this test
  const context = await browser.newContext();
  // Attached before the page exists, so violations during the first load are caught as well.
  const policy = await watchPolicyViolations(context);
  const page = await context.newPage();
  await page.goto(server.url);
  await expect(button(page, 'GİRİŞ YAP')).toBeVisible();

  await page.evaluate(() => {
    const image = document.createElement('img');
    image.alt = '';
    image.src = 'https://elsewhere.example/app.png';
    document.body.append(image);
    const frame = document.createElement('iframe');
    frame.title = 'Yabancı resim';
    // Without allow-scripts no script can run in this frame, which is why its refusal is expected
    // below as a console message.
    frame.setAttribute('sandbox', 'allow-popups');
    frame.srcdoc = '<img alt="" src="https://elsewhere.example/frame.png">';
    document.body.append(frame);
  });
  // The wait starts before the worker is created; started afterwards, it could miss the event.
  const started = page.waitForEvent('worker', (worker) => worker.url().startsWith('blob:'));
  await page.evaluate(() => {
    const code = new Blob(['self.onmessage = () => {};'], { type: 'text/javascript' });
    new Worker(URL.createObjectURL(code));
  });
  const worker = await started;
  // A refused fetch rejects; turning that into null keeps evaluate from failing the test before
  // the report is read.
  await worker.evaluate(() => fetch('https://elsewhere.example/worker').catch(() => null));

  await expect
    .poll(() => policy.found().join('\n'))
    .toMatch(/img-src refused https:\/\/elsewhere\.example\/app\.png/);
  await expect
    .poll(() => policy.found().join('\n'))
    .toMatch(/console: .*https:\/\/elsewhere\.example\/frame\.png/);
  await expect
    .poll(() => policy.found().join('\n'))
    .toMatch(/connect-src refused https:\/\/elsewhere\.example\/worker/);
  await context.close();
});
