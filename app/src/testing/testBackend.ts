// Test support only: a real backend on loopback for the app's own tests. Node only; nothing in the app imports it.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../../../server/src/config.ts';
import { buildServer, type ServerParts } from '../../../server/src/http/buildServer.ts';
import { DevIssuerSignInClient } from '../platform/signin/DevIssuerSignInClient';
import { MemorySessionStore } from '../platform/signin/MemorySessionStore';
import { BackendAuth } from '../platform/backend/BackendAuth';

/** The backend in development mode, which can be stopped and started again on the same port with the same data. */
export class TestBackend {
  private current: ServerParts | undefined;
  private port = 0;

  private constructor(private readonly dataDir: string) {}

  static async start(): Promise<TestBackend> {
    const backend = new TestBackend(mkdtempSync(path.join(os.tmpdir(), 'dayvane-app-backend-')));
    await backend.restart();
    return backend;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get isRunning(): boolean {
    return this.current !== undefined;
  }

  get parts(): ServerParts {
    if (!this.current) throw new Error('The test backend is stopped');
    return this.current;
  }

  /** Starts the server (again), on the port it had before. */
  async restart(): Promise<void> {
    const config = loadConfig({
      PORT: '0',
      DATA_DIR: this.dataDir,
      WEB_ROOT: this.dataDir,
      LOG_LEVEL: 'warn',
    });
    const parts = await buildServer(config, { logger: false });
    await parts.app.listen({ host: '127.0.0.1', port: this.port });
    this.port = (parts.app.server.address() as AddressInfo).port;
    this.current = parts;
  }

  /** Stops the server; its open event streams are closed, as in a crash or a deployment. */
  async stop(): Promise<void> {
    await this.current?.app.close();
    this.current = undefined;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** A device's account store, signed in as a development account of that name. */
  async signedInAuth(name: string): Promise<BackendAuth> {
    const auth = new BackendAuth(this.url, new MemorySessionStore());
    const idToken = await new DevIssuerSignInClient(this.url, async () => name).signIn();
    await auth.signInWithGoogleIdToken(idToken!);
    return auth;
  }
}
