/*
 * Sends admin notices to a running server, over HTTP and through the command-line script in a
 * child process, and checks what open streams receive and how failures are reported. One server
 * and one admin token are shared by the file, while two tests start a further server of their own.
 * Delivery counts cover the streams open at that moment, so a test closes the streams it opened
 * before the next one counts.
 */
import { execFile } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, openStream, startServer, type TestServer } from './harness.ts';

const cli = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/cli/sendNotice.ts');
/**
 * Resolves with the output, and rejects on a non-zero exit with an error carrying `code` and
 * `stderr`. It has to be asynchronous: a server created in this process could not answer the
 * script while a blocking call waited.
 */
const run = promisify(execFile);

let server: TestServer;

beforeAll(async () => {
  server = await startServer(null, { ADMIN_TOKEN: 'the-admin-token-of-this-test' });
});

afterAll(async () => {
  await server.stop();
});

/**
 * Passing undefined as the token selects the default, so the case without a token has to build its
 * request itself.
 */
function sendNotice(body: unknown, token = 'the-admin-token-of-this-test') {
  return call(server, 'POST', '/admin/notices', { body, headers: { Authorization: `Bearer ${token}` } });
}

describe('notices', () => {
  it('go to every open notice stream as the push-message layout, the id as decimal text', async () => {
    const streams = await Promise.all([
      openStream(server, '/notices/live'),
      openStream(server, '/notices/live'),
    ]);
    const answer = await sendNotice({ title: 'Maintenance', body: 'Back at 10', id: 7 });
    expect(answer).toMatchObject({ status: 202, body: { delivered: 2 } });
    await sendNotice({ title: 'Hello', body: 'No id' });

    for (const stream of streams) {
      // Each stream sees both notices in the order sent. The numeric id 7 arrives as '7', and
      // leaving it out gives an empty `data` object rather than a null id.
      const [withId, withoutId] = [await stream.eventAt(0), await stream.eventAt(1)];
      expect(withId.type).toBe('notice');
      expect(JSON.parse(withId.data)).toEqual({
        notification: { title: 'Maintenance', body: 'Back at 10' },
        data: { id: '7' },
      });
      expect(JSON.parse(withoutId.data)).toEqual({
        notification: { title: 'Hello', body: 'No id' },
        data: {},
      });
      stream.close();
    }
  });

  // The wrong token differs from the right one only in the case of its last letter, and the prefix
  // only in length, so a loose or partial comparison would be caught.
  it.each([
    ['no admin token', undefined],
    ['a wrong admin token', 'the-admin-token-of-this-tesT'],
    ['a prefix of the admin token', 'the-admin'],
  ])('are refused with %s', async (_case, token) => {
    const stream = await openStream(server, '/notices/live');
    const answer = await call(server, 'POST', '/admin/notices', {
      body: { title: 't', body: 'b' },
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    expect(answer.status).toBe(401);
    // Events arrive in order: the first one being the next accepted notice shows the refused one sent nothing.
    await sendNotice({ title: 'accepted', body: 'b' });
    expect(JSON.parse((await stream.eventAt(0)).data).notification.title).toBe('accepted');
    stream.close();
  });

  // A title of one space counts as empty, and an id must be sent as a number although streams
  // carry it as text.
  it.each([
    ['an empty title', { title: ' ', body: 'b' }],
    ['a text id', { title: 't', body: 'b', id: '7' }],
    ['an unknown key', { title: 't', body: 'b', channel: 'x' }],
  ])('are refused with %s', async (_case, body) => {
    expect((await sendNotice(body)).status).toBe(400);
  });

  it('can be sent from the command line', async () => {
    const stream = await openStream(server, '/notices/live');
    const env = { ...process.env, DAYVANE_URL: server.url, ADMIN_TOKEN: 'the-admin-token-of-this-test' };
    const { stdout } = await run(
      process.execPath,
      [cli, '--title', 'From the CLI', '--body', 'Hi', '--id', '3'],
      {
        env,
      },
    );
    expect(stdout).toContain('sent to 1');
    expect(JSON.parse((await stream.eventAt(0)).data)).toEqual({
      notification: { title: 'From the CLI', body: 'Hi' },
      data: { id: '3' },
    });
    stream.close();

    // Exit code 1 goes with a notice the server refused; a bad PORT setting ends with 2 in the
    // next test.
    await expect(
      run(process.execPath, [cli, '--title', 'x', '--body', 'y'], { env: { ...env, ADMIN_TOKEN: 'nope' } }),
    ).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('401'),
    });
  });

  it('reach the local run at PORT when no DAYVANE_URL is set, and name the address they went to', async () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      HOST: '0.0.0.0',
      PORT: new URL(server.url).port,
      ADMIN_TOKEN: 'the-admin-token-of-this-test',
    };
    // The copied environment may carry this variable, and then PORT would not be what is tested.
    delete env.DAYVANE_URL;
    const { stdout } = await run(process.execPath, [cli, '--title', 'Port', '--body', 'b'], { env });
    expect(stdout).toContain(`at http://127.0.0.1:${env.PORT}/admin/notices`);

    // 99999 lies above 65535, the highest port number.
    await expect(
      run(process.execPath, [cli, '--title', 'x', '--body', 'y'], { env: { ...env, PORT: '99999' } }),
    ).rejects.toMatchObject({ code: 2, stderr: expect.stringContaining('PORT must be') });
  });

  it('tell a refusal from another server apart from a wrong admin token', async () => {
    const other = createServer((_request, response) => response.writeHead(401).end('Unauthorized'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    try {
      const env = { ...process.env, DAYVANE_URL: otherUrl, ADMIN_TOKEN: 'the-admin-token-of-this-test' };
      // The promise is kept so that one run of the script can be examined twice, first for its
      // exit code and then for its error output.
      const failed = run(process.execPath, [cli, '--title', 'x', '--body', 'y'], { env });
      await expect(failed).rejects.toMatchObject({ code: 1 });
      const { stderr } = (await failed.catch((error: unknown) => error)) as { stderr: string };
      expect(stderr).toContain(`The server at ${otherUrl}/admin/notices refused the notice (401)`);
      expect(stderr).toContain('is this the Dayvane backend?');

      const wrongToken = run(process.execPath, [cli, '--title', 'x', '--body', 'y'], {
        env: { ...env, DAYVANE_URL: server.url, ADMIN_TOKEN: 'nope' },
      });
      const { stderr: refused } = (await wrongToken.catch((error: unknown) => error)) as { stderr: string };
      expect(refused).toContain(`The server at ${server.url}/admin/notices refused the notice (401): `);
      expect(refused).not.toContain('is this the Dayvane backend?');
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });

  it('never prints the admin token, not even one that no header can carry', async () => {
    // A header value cannot hold a line break, so the request fails before it is sent, and an
    // error text that quotes the value would carry the token into the output.
    const failed = run(process.execPath, [cli, '--title', 'x', '--body', 'y'], {
      env: { ...process.env, DAYVANE_URL: server.url, ADMIN_TOKEN: 'the-admin\ntoken-of-this-test' },
    });
    await expect(failed).rejects.toMatchObject({ code: 1 });
    const { stderr } = (await failed.catch((error: unknown) => error)) as { stderr: string };
    expect(stderr).toContain('Could not send the notice');
    expect(stderr).not.toContain('token-of-this-test');
  });

  it('use a development server’s own generated admin token when none is configured', async () => {
    const dev = await startServer(null);
    try {
      // DATA_DIR points the script at the second server's folder. With ADMIN_TOKEN removed, that
      // folder is where the token has to come from.
      const env: NodeJS.ProcessEnv = { ...process.env, DAYVANE_URL: dev.url, DATA_DIR: dev.dataDir };
      delete env.ADMIN_TOKEN;
      const { stdout } = await run(process.execPath, [cli, '--title', 'Local', '--body', 'run'], { env });
      expect(stdout).toContain('sent to 0');
    } finally {
      await dev.stop();
    }
  });
});
