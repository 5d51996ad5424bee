// The command line: one JSON line on stdout, a custom seed, a clean stop on SIGTERM and SIGINT.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';
import { defaultSeedFile } from '../src/seed';
import { parseArgs } from '../src/main';
import { call } from './helpers';

const mainFile = join(__dirname, '..', 'src', 'main.ts');

/** Runs the CLI until its first stdout line; gives the parsed line and the child. */
async function run(args: string[]) {
  // Runs the TypeScript entry file through the tsx loader on the same Node binary as the test.
  // Stdout and stderr get separate pipes, so text on stderr can't be taken for the address line.
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  // Listens before anything is awaited, so an early exit is not missed. The code is null when a
  // signal itself ends the process, so a 0 after a kill means the program handled the signal and
  // stopped in order.
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    // Whichever comes first settles the promise. A child that dies before printing rejects with
    // its stderr so far instead of leaving the test hanging; an exit after the first line changes
    // nothing.
    child.once('exit', () => reject(new Error(`exited early: ${stderr}`)));
  });
  // `stderr` is a function because the text keeps growing after this return; a plain string would
  // hold only what had arrived by the first line.
  return { urls: JSON.parse(line), child, exited, stderr: () => stderr };
}

describe('command line', () => {
  it('parses its options', () => {
    assert.deepEqual(
      parseArgs([
        '--hospital-port',
        '5001',
        '--admin-port',
        '5002',
        '--control',
        '--seed',
        'x.json',
        '--client-origin',
        'http://a:1',
        '--client-origin',
        'http://b:2',
      ]),
      {
        hospitalPort: 5001,
        adminPort: 5002,
        control: true,
        seedFile: 'x.json',
        clientOrigins: ['http://a:1', 'http://b:2'],
      },
    );
    assert.throws(() => parseArgs(['--bogus']));
    assert.throws(() => parseArgs(['--hospital-port']));
  });

  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`prints the addresses, serves, and stops cleanly on ${signal}`, async () => {
      const { urls, child, exited, stderr } = await run(['--control']);
      // Compares the order of the keys as well as their names.
      assert.deepEqual(Object.keys(urls), ['hospitalUrl', 'apiUrl', 'controlUrl']);
      assert.equal((await call(`${urls.apiUrl}instances`)).status, 200);
      assert.equal((await call(`${urls.controlUrl}requests`)).status, 200);
      child.kill(signal);
      // Waiting for the exit first makes the refused call below meaningful: by then the process is
      // gone and its port closed.
      assert.equal(await exited, 0);
      assert.match(stderr(), /hospital server/);
      await assert.rejects(call(`${urls.hospitalUrl}api/configuration/getServerTime`));
    });
  }

  it('takes passwords from the seed file given', async () => {
    const seed = JSON.parse(readFileSync(defaultSeedFile, 'utf8'));
    seed.auth.users[0].password = 'from-another-seed';
    const file = join(mkdtempSync(join(tmpdir(), 'demo-seed-')), 'seed.json');
    writeFileSync(file, JSON.stringify(seed));
    const { urls, child, exited } = await run(['--seed', file]);
    try {
      // Without `--control` the key is still printed, with null as its value.
      assert.equal(urls.controlUrl, null);
      const login = await call(`${urls.hospitalUrl}api/auth/login`, {
        method: 'POST',
        json: { UserName: 'tessa', Password: 'from-another-seed' },
      });
      assert.equal(login.body.Success, true);
    } finally {
      // Also runs when an assertion fails, so no child process is left holding its ports.
      child.kill('SIGTERM');
      await exited;
    }
  });
});
