/*
 * Runs the server as a real child process, configured through environment variables, and takes the
 * address from its standard output. A request signed with the configured salt then shows that the
 * settings arrived, and SIGTERM must end the process with code 0.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { md5 } from './helpers';

const root = join(__dirname, '..', '..');

it('starts from the command line with its settings, prints its address and stops on SIGTERM', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', STANDIN_PREFIX: '/svc', SIGN_SALT_ANDROID: 'cli-salt' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /(http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // Without this, a child that dies before printing an address would leave the test waiting
      // for its timeout.
      child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
    });
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/svc\/$/);
    const ts = String(Math.floor(Date.now() / 1000));
    const res = await fetch(new URL('algo/v1/pictoWeave/aigc/queryAiCustomizeTask', url), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        timeStamp: ts,
        sign: md5(`cli-salt${ts}`),
        platform: '1',
      },
      body: JSON.stringify({ jobId: '5' }),
    });
    // Signed with the configured salt: the signature passes and the job is unknown.
    expect((await res.json()).c).toBe(404);
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    expect(await exit).toBe(0);
  } finally {
    // exitCode is null while the child runs, so a failed expectation does not leave it behind.
    if (child.exitCode === null) child.kill('SIGKILL');
  }
}, 30_000);
