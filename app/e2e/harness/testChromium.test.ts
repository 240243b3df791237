/*
 * Checks how a browser executable is looked up and how a compressed one is unpacked, using real
 * files in a temporary folder. That folder is made anew before each test and removed after it, and
 * the helpers write into it, so they work only inside a running test. The lookup cases pass their
 * own environment instead of the process's, and the unpacking cases use random bytes in place of a
 * browser.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findTestChromium, unpackOnce } from './testChromium.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-test-chromium-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function file(relativePath: string, executable: boolean): string {
  const target = path.join(dir, relativePath);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, '#!/bin/sh\n');
  // Sets the bits exactly, whereas a mode given at creation would be narrowed by the umask.
  chmodSync(target, executable ? 0o755 : 0o644);
  return target;
}

describe('the test browser', () => {
  it.each([
    {
      case: 'CHROMIUM_PATH before PATH',
      files: { 'a/chromium': true },
      env: { CHROMIUM_PATH: '/opt/other/chrome', PATH: ['a'] },
      found: '/opt/other/chrome',
    },
    {
      case: 'an executable file only',
      files: { 'a/chromium': false, 'b/chromium': true },
      env: { PATH: ['a', 'b'] },
      found: 'b/chromium',
    },
    {
      case: 'chromium before chromium-browser, in any folder',
      files: { 'a/chromium-browser': true, 'b/chromium': true },
      env: { PATH: ['a', 'b'] },
      found: 'b/chromium',
    },
    {
      case: 'chromium-browser when there is no chromium',
      files: { 'a/chromium-browser': true },
      env: { PATH: ['missing', 'a'] },
      found: 'a/chromium-browser',
    },
  ])('is found from $case', async ({ files, env, found }) => {
    for (const [name, executable] of Object.entries(files)) file(name, executable);
    // Folders that were never created, such as `missing`, stay in the search path, so the lookup
    // has to step over them.
    const searchPath = env.PATH.map((folder) => path.join(dir, folder)).join(path.delimiter);
    // CHROMIUM_PATH is undefined in the PATH cases and falls through; when set, it comes back
    // unchanged although no such file was created here.
    expect(await findTestChromium({ CHROMIUM_PATH: env.CHROMIUM_PATH, PATH: searchPath })).toBe(
      path.isAbsolute(found) ? found : path.join(dir, found),
    );
  });
});

describe('unpacking the packaged browser', () => {
  // Random bytes hardly compress, so about 3 MB passes through the streams in many chunks.
  const content = randomBytes(3_000_000);
  const packed = brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } });
  const compressed = () => {
    const target = path.join(dir, 'chromium.br');
    writeFileSync(target, packed);
    return target;
  };

  it('gives unpacks that run at the same time one complete executable, and leaves nothing else behind', async () => {
    const binary = path.join(dir, 'unpacked', 'chromium');
    const source = compressed();
    // Each call runs up to its first await before the next one starts, so all four find no binary
    // and go on to unpack.
    const results = await Promise.all([1, 2, 3, 4].map(() => unpackOnce(source, binary)));
    expect(results).toEqual([binary, binary, binary, binary]);
    expect(readFileSync(binary).equals(content)).toBe(true);
    expect(statSync(binary).mode & 0o111).not.toBe(0);
    expect(readdirSync(path.dirname(binary))).toEqual(['chromium']);
  });

  it('never takes up a partial file, and clears those of ended processes only', async () => {
    const binary = path.join(dir, 'unpacked', 'chromium');
    // spawnSync returns after the child has exited, so its pid stands for an ended process.
    const endedPid = spawnSync(process.execPath, ['-e', '']).pid;
    file(`unpacked/chromium.${endedPid}.0a1b2c3d.partial`, true);
    // This test's own pid is certainly running, so this partial must survive.
    const running = file(`unpacked/chromium.${process.pid}.0a1b2c3d.partial`, true);

    await unpackOnce(compressed(), binary);

    expect(readFileSync(binary).equals(content)).toBe(true);
    expect(readdirSync(path.dirname(binary)).sort()).toEqual(['chromium', path.basename(running)]);
  });

  it('keeps a complete binary that is there already', async () => {
    // The short script differs from the packed bytes, so a repeated unpack would show in the
    // content.
    const binary = file('unpacked/chromium', true);
    await unpackOnce(compressed(), binary);
    expect(readFileSync(binary, 'utf8')).toBe('#!/bin/sh\n');
  });
});
