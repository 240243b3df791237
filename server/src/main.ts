/*
 * Starts the server from its configuration; a failure on the way, such as a port already in use,
 * ends the process with code 1.
 */
import { ConfigError, loadConfig } from './config.ts';
import { buildServer } from './http/buildServer.ts';

async function main(): Promise<void> {
  const config = loadConfig();
  const { app } = await buildServer(config);
  const close = () => void app.close().then(() => process.exit(0));
  // Set before listening starts, so a signal arriving meanwhile still closes the app.
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ host: config.host, port: config.port });
  app.log.info(`Dayvane backend in ${config.mode} mode at http://${config.host}:${config.port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error);
  process.exit(1);
});
