import {
  accessSync,
  constants,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
} from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { createBrotliDecompress } from 'node:zlib';

/**
 * The Chromium that the browser tests and benchmarks drive, and the fonts it draws with.
 *
 * The browser is, in this order: CHROMIUM_PATH, `chromium` or `chromium-browser` on PATH, or the headless shell
 * that the `@sparticuz/chromium` devDependency ships, unpacked once into `.test-browser/`. Every one of them draws
 * with the Pretendard font from the `pretendard` devDependency only, so that Hangul renders on a machine without
 * Korean fonts and screenshots look the same on every machine.
 */
export interface TestChromium {
  readonly executablePath: string;
  /** The font configuration to hand to the browser as FONTCONFIG_FILE. */
  readonly fontConfigFile: string;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const workDir = path.join(repoRoot, '.test-browser');
const requireFromHere = createRequire(import.meta.url);

export async function prepareTestChromium(): Promise<TestChromium> {
  const [executablePath, fontConfigFile] = await Promise.all([findTestChromium(), writeFontConfig()]);
  return { executablePath, fontConfigFile };
}

export async function findTestChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  return findOnPath(['chromium', 'chromium-browser'], env.PATH ?? '') ?? unpackPackagedChromium();
}

function findOnPath(names: readonly string[], searchPath: string): string | undefined {
  const dirs = searchPath.split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  return undefined;
}

async function unpackPackagedChromium(): Promise<string> {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(
      `The packaged Chromium runs on Linux x64 only; set CHROMIUM_PATH to a Chromium binary on ${process.platform} ${process.arch}`,
    );
  }
  const packageDir = path.dirname(path.dirname(requireFromHere.resolve('@sparticuz/chromium')));
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  return unpackOnce(
    path.join(packageDir, 'bin', 'chromium.br'),
    path.join(workDir, `chromium-${version}`, 'chromium'),
  );
}

/**
 * Unpacks a brotli-compressed executable to `binary` unless it is there already. It is written under a name of its
 * own and renamed into place when complete, so runs that start together never run, nor write into, a half-written
 * binary.
 */
export async function unpackOnce(compressedFile: string, binary: string): Promise<string> {
  if (existsSync(binary)) return binary;
  const dir = path.dirname(binary);
  mkdirSync(dir, { recursive: true });
  await removePartialsOfEndedProcesses(dir, path.basename(binary));
  const partial = partialName(binary);
  try {
    await pipeline(
      createReadStream(compressedFile),
      createBrotliDecompress(),
      createWriteStream(partial, { mode: 0o755 }),
    );
    await rename(partial, binary);
  } finally {
    await rm(partial, { force: true });
  }
  return binary;
}

/** A name of the caller's own to write `file` under before it is renamed into place. */
function partialName(file: string): string {
  return `${file}.${process.pid}.${randomBytes(4).toString('hex')}.partial`;
}

/** A run that was killed while unpacking leaves its partial file behind; nobody else will finish it. */
async function removePartialsOfEndedProcesses(dir: string, binaryName: string): Promise<void> {
  for (const name of readdirSync(dir)) {
    if (!name.startsWith(`${binaryName}.`)) continue;
    const pid = /^\.(\d+)\.[0-9a-f]+\.partial$/.exec(name.slice(binaryName.length))?.[1];
    if (pid !== undefined && !isRunning(Number(pid))) await rm(path.join(dir, name), { force: true });
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A font configuration of the Pretendard files alone: no system font is looked up, and every generic family
 * (sans-serif, serif, monospace, system-ui) falls to Pretendard, which has both Latin and Hangul.
 */
async function writeFontConfig(): Promise<string> {
  const fontDir = xmlText(
    path.join(path.dirname(requireFromHere.resolve('pretendard/package.json')), 'dist/public/static'),
  );
  const config = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <dir>${fontDir}</dir>
  <selectfont><rejectfont><glob>${fontDir}/alternative/*</glob></rejectfont></selectfont>
  <cachedir>${xmlText(path.join(workDir, 'fontconfig-cache'))}</cachedir>
  ${['sans-serif', 'serif', 'monospace', 'system-ui']
    .map((family) => `<alias><family>${family}</family><prefer><family>Pretendard</family></prefer></alias>`)
    .join('\n  ')}
</fontconfig>
`;
  const file = path.join(workDir, 'fonts.conf');
  if (existsSync(file) && readFileSync(file, 'utf8') === config) return file;
  mkdirSync(workDir, { recursive: true });
  const partial = partialName(file);
  await writeFile(partial, config);
  await rename(partial, file);
  return file;
}

function xmlText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}
