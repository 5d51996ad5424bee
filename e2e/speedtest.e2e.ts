// The speed test against the demo hospital: the three measurements and their report, the
// benchmark with its tables and the result sent back.
import { control, expect, openClient, test } from './support/fixtures';
import { openMenu, requests, signInAs } from './login-steps';

/** A size text as the cards show it, followed by "/sec". */
const rate = /^\d+(\.\d)? (Bytes|KB|MB|GB|TB)\/sec$/;

test.describe('speed test', () => {
  test('runs the network connection test and reports its three figures', async ({ page, env }) => {
    await signInAs(page, env);
    const menu = await openMenu(page);
    await menu.locator('.menu-item', { hasText: 'SPEED TEST' }).click();
    await expect(page).toHaveURL(/#\/root\/speedtest$/);
    await expect(page.locator('ion-title')).toHaveText('SpeedTest');
    await expect(page.getByText('ⓘ All requests are showing average value for 10 requests')).toBeVisible();

    const button = page.locator('ion-button.run-network-test');
    await expect(button).toHaveText('Run Network Connection Test');
    // The cards start at zero, so the figures read after the run must come from the measurements.
    await expect(page.locator('.card.latency .card-value')).toHaveText('0 ms');
    await expect(page.locator('.card.download .card-value')).toHaveText('0/sec');
    await expect(page.locator('.card.upload .card-value')).toHaveText('0/sec');

    await button.click();
    // The report goes out after the measurements, so its arrival is the sign that the cards can be
    // read. Thirty requests may take longer than the default timeout.
    await expect.poll(async () => (await requests(env, '/api/speedtest/saveNetworkTestResult')).length, { timeout: 30_000 }).toBe(1);
    const download = (await page.locator('.card.download .card-value').textContent())!.trim();
    const upload = (await page.locator('.card.upload .card-value').textContent())!.trim();
    expect(download).toMatch(rate);
    expect(upload).toMatch(rate);
    await expect(page.locator('.card.latency .card-value')).toHaveText(/^\d+ ms$/);

    // The path given here also brings in the requests below it, so the count that follows compares
    // the full path. Otherwise downloads and uploads would be added to the latency calls.
    const measured = await requests(env, '/api/speedtest');
    const count = (path: string, method = 'GET') => measured.filter((r) => r.path === path && r.method === method).length;
    // Ten requests for each figure, as the note on the page says: latency and download by GET,
    // upload by POST.
    expect([count('/api/speedtest'), count('/api/speedtest/getDownloadBandwidth'), count('/api/speedtest/getUploadBandwidth', 'POST')]).toEqual([10, 10, 10]);
    // the measurements go out plainly, without the request layer's headers
    const plain = measured.find((r) => r.path === '/api/speedtest/getUploadBandwidth')!;
    // Recorded header names are in lower case.
    expect(plain.headers['orvalenversion']).toBeUndefined();
    expect(plain.headers['content-type']).toMatch(/^text\/plain/);

    const [report] = await requests(env, '/api/speedtest/saveNetworkTestResult');
    // Compares the order of the parameters too, and "uploadBandwith" has to keep this spelling
    // because it is the name sent to the server.
    expect(Object.keys(report.query)).toEqual(['latency', 'downloadBandwidth', 'uploadBandwith', 'clientOs', 'clientBrowser']);
    const latency = (await page.locator('.card.latency .card-value').textContent())!.replace(' ms', '').trim();
    // The report carries the very texts of the cards without their endings: "1.2 MB/sec" is sent
    // as "1.2 MB", and "12 ms" as "12".
    expect(report.query).toMatchObject({
      latency,
      downloadBandwidth: download.replace('/sec', ''),
      uploadBandwith: upload.replace('/sec', ''),
      clientOs: 'Linux',
    });
    // Matched by pattern because the version depends on the installed browser.
    expect(report.query['clientBrowser']).toMatch(/^Chrome \d+$/);
    // Unlike the measurements, the report is sent with the session token.
    expect(report.headers['authtoken']).toBeTruthy();
  });

  test('times the uploads on one clock when the server clock runs ahead', async ({ page, env }) => {
    // With a server one minute ahead and no correction, each upload would seem to take a minute (about 49 KB/sec).
    await control(env, 'clock', { offsetMs: 60_000 });
    await signInAs(page, env);
    // A missing entry gives Number(null), which is 0, so polling goes on until the app has stored
    // the difference. The 5 seconds below the full minute leave room for the time the exchange
    // takes.
    await expect.poll(() => page.evaluate(() => Number(localStorage.getItem('serverDiff')))).toBeGreaterThan(55_000);
    await openClient(page, env, '/root/speedtest');
    await page.locator('ion-button.run-network-test').click();
    await expect.poll(async () => (await requests(env, '/api/speedtest/saveNetworkTestResult')).length, { timeout: 30_000 }).toBe(1);
    // A result in KB would mean the minute had been counted as transfer time, so only larger units
    // pass.
    await expect(page.locator('.card.upload .card-value')).toHaveText(/ (MB|GB|TB)\/sec$/);
  });

  test('runs the benchmark, shows its tables and sends the formatted rows back', async ({ page, env }) => {
    await signInAs(page, env);
    await openClient(page, env, '/root/speedtest');
    await expect(page.getByText('ⓘ All Benchmark are showing average value for 10 requests')).toBeVisible();
    const button = page.locator('ion-button.run-benchmark');
    await expect(button).toHaveText('Run Benchmark Test');
    // The tables do not exist before the first run.
    await expect(page.locator('table.server-info')).toHaveCount(0);
    await button.click();
    // The label changes once results are there, so this also waits for the run to end.
    await expect(button).toHaveText('Re-Run Benchmark Test');
    await expect(page.locator('table.metrics th')).toHaveText(['Total Time', 'Method Name', 'Max Execution Time', 'Min Execution Time', 'Average']);
    const firstRow = page.locator('table.metrics tr.metric-row').first().locator('td');
    await expect(firstRow.nth(1)).toHaveText('SerializeSettings');
    await expect(firstRow.nth(0)).toHaveText(/ ms$/);
    const server = page.locator('table.server-info');
    await expect(server.locator('caption')).toHaveText('Server Information');
    await expect(server.locator('tbody td:first-child')).toHaveText([
      'Base Url',
      'Host Name',
      'IP',
      'OS Architecture',
      'Processor',
      'RAM usage by Portal',
      'Total RAM usage',
      'Operating System',
      'Free Drive Space',
    ]);
    // Counting from 0, row 6 is "Total RAM usage" in the list above, and its second cell holds the
    // value.
    await expect(server.locator('tbody tr').nth(6).locator('td').nth(1)).toHaveText(/ Gb$/);
    const client = page.locator('table.client-info');
    // \s* allows for the texts of the two cells following each other with or without space between
    // them.
    await expect(client.locator('tbody tr').nth(0)).toHaveText(/Client Device OS\s*Linux/);
    await expect(client.locator('tbody tr').nth(1)).toHaveText(/Browser\s*Chrome \d+/);

    await expect.poll(async () => (await requests(env, '/api/speedtest/saveBenchmarkTestResult')).length).toBe(1);
    const [saved] = await requests(env, '/api/speedtest/saveBenchmarkTestResult');
    const body = saved.body as { clientInfo: { clientOs: string }; metricsList: Array<{ Name: string; Max: string }> };
    // The order of the keys is part of the check.
    expect(Object.keys(body)).toEqual(['clientInfo', 'systemInfo', 'metricsList']);
    expect(body.clientInfo.clientOs).toBe('Linux');
    expect(body.metricsList[0].Name).toBe('SerializeSettings');
    // The rows go back as shown in the table, with the unit in the text, not as bare numbers.
    expect(body.metricsList[0].Max).toMatch(/ ms$/);
  });

  test('a failed benchmark shows no tables and no message', async ({ page, env }) => {
    await signInAs(page, env);
    await openClient(page, env, '/root/speedtest');
    // Set for one request and only after the page is open, so that it meets the benchmark call
    // itself.
    await control(env, 'fail', { path: '/api/speedtest/BenchmarkTest', status: 500, times: 1 });
    await page.locator('ion-button.run-benchmark').click();
    // Makes sure the call has reached the server; without this wait the checks for absent tables
    // and messages could pass before anything had happened.
    await expect.poll(async () => (await requests(env, '/api/speedtest/BenchmarkTest')).length).toBe(1);
    // The label would read "Re-Run" after a successful run.
    await expect(page.locator('ion-button.run-benchmark')).toHaveText('Run Benchmark Test');
    await expect(page.locator('table.server-info')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
