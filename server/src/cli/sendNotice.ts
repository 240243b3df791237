import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { developmentAdminTokenFile } from '../secretFile.ts';

const usage = 'usage: npm run notice -- --title <text> --body <text> [--id <integer>]';

/**
 * Sends a notice to every app that has the notice stream open. The server is DAYVANE_URL, or else the local run
 * at HOST and PORT as the server reads them; the admin token is ADMIN_TOKEN, or else the one a development
 * server keeps in its data folder. Every outcome names the address, since a refusal from whatever else listens
 * there would otherwise read like a wrong token.
 */
async function main(): Promise<number> {
  let values: { title?: string; body?: string; id?: string };
  try {
    ({ values } = parseArgs({
      options: { title: { type: 'string' }, body: { type: 'string' }, id: { type: 'string' } },
      strict: true,
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  if (!values.title || !values.body || (values.id !== undefined && !/^\d+$/.test(values.id))) {
    console.error(usage);
    return 2;
  }

  const env = process.env;
  const server = serverAddress(env);
  if (typeof server === 'string') {
    console.error(server);
    return 2;
  }
  const url = new URL('/admin/notices', server);
  // Trimmed as the server trims it, and as fetch trims the header that carries it.
  const token = env.ADMIN_TOKEN?.trim() || developmentToken(env.DATA_DIR);
  if (!token) {
    console.error("Set ADMIN_TOKEN to the server's admin token");
    return 2;
  }
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        title: values.title,
        body: values.body,
        ...(values.id === undefined ? {} : { id: Number(values.id) }),
      }),
    });
  } catch (error) {
    // fetch quotes a header value it cannot send, and this one holds the token.
    console.error(
      `Could not send the notice to ${url}: ${(error as Error).message.replaceAll(token, '<ADMIN_TOKEN>')}`,
    );
    return 1;
  }
  // A proxy in between may answer with a page instead of JSON; the status line below still reports it.
  const answer = (await response.json().catch(() => null)) as {
    delivered?: number;
    error?: { message: string };
  } | null;
  if (!response.ok) {
    const reason = answer?.error?.message;
    console.error(
      reason === undefined
        ? `The server at ${url} refused the notice (${response.status}) without a Dayvane error: ` +
            'is this the Dayvane backend? Set PORT or DAYVANE_URL to reach it'
        : `The server at ${url} refused the notice (${response.status}): ${reason}`,
    );
    return 1;
  }
  console.log(`Notice sent to ${answer?.delivered ?? 0} open notice stream(s) at ${url}`);
  return 0;
}

/** The server's base address, or the reason it cannot be made out. */
function serverAddress(env: NodeJS.ProcessEnv): URL | string {
  const given = env.DAYVANE_URL?.trim();
  if (given) {
    const url = URL.parse(given);
    return url && (url.protocol === 'http:' || url.protocol === 'https:')
      ? url
      : `DAYVANE_URL must be an http or https address, not "${given}"`;
  }
  const port = env.PORT?.trim() || '8787';
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    return `PORT must be a port number from 1 to 65535, not "${port}"`;
  }
  // A server listening on every address is reached on loopback.
  const listening = env.HOST?.trim() || '127.0.0.1';
  const host = listening === '0.0.0.0' ? '127.0.0.1' : listening === '::' ? '::1' : listening;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return URL.parse(url) ?? `HOST must be a host name or address, not "${host}"`;
}

function developmentToken(dataDir: string | undefined): string | null {
  const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
  try {
    return readFileSync(
      developmentAdminTokenFile(path.resolve(dataDir ?? path.join(repositoryRoot, 'data'))),
      'utf8',
    ).trim();
  } catch {
    // No development server has run here, so there is no token of its own to fall back on.
    return null;
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`Could not send the notice: ${(error as Error).message}`);
    process.exit(1);
  },
);
