import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { errorBody } from '@dayvane/contract';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError } from '../ApiError.ts';
import { appSecurityHeaders } from './hardening.ts';

const apiPrefixes = ['/functions/', '/auth/', '/ranking/', '/notices/', '/admin/', '/dev/', '/healthz'];

// The bundler names every file it emits under assets/ after a hash of its content, so such a file never changes.
const HASHED_ASSET_FOLDER = `${path.sep}assets${path.sep}`;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// The app page and the unhashed files beside it are asked after on every start, answered 304 while unchanged.
const REVALIDATED = 'no-cache';

/**
 * Serves the built web app; any other unknown path gets a JSON 404. The build leaves a brotli and a gzip copy
 * beside each file worth compressing, and the copy the client accepts best is sent as it is: nothing is
 * compressed while answering.
 */
export async function registerStaticRoutes(app: FastifyInstance, webRoot: string): Promise<void> {
  const hasBuild = existsSync(path.join(webRoot, 'index.html'));
  if (hasBuild) {
    const realRoot = realpathSync(webRoot);
    await app.register(fastifyStatic, {
      root: webRoot,
      // A symbolic link in the web root may point anywhere: only what it resolves to inside the root is served.
      // This runs for the very file that is about to be sent, an index page or a compressed copy included.
      onFile: (filePath: string) => {
        if (!isInside(realRoot, realpathSync(filePath))) {
          throw new ApiError('NOT_FOUND', 'Nothing in the web app at this path');
        }
      },
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, filePath: string) => {
        const isHashed = path.relative(webRoot, filePath).startsWith(HASHED_ASSET_FOLDER.slice(1));
        reply.header('cache-control', isHashed ? IMMUTABLE : REVALIDATED);
        reply.headers(appSecurityHeaders);
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const isApi = apiPrefixes.some((prefix) => request.url.startsWith(prefix));
    if (!isApi && hasBuild && request.method === 'GET' && request.headers.accept?.includes('text/html')) {
      return reply.sendFile('index.html');
    }
    return reply
      .code(404)
      .send(errorBody('NOT_FOUND', `Nothing at ${request.method} ${request.url.split('?')[0]}`));
  });
}

function isInside(folder: string, file: string): boolean {
  const relative = path.relative(folder, file);
  return (
    relative !== '' &&
    !relative.startsWith(`..${path.sep}`) &&
    relative !== '..' &&
    !path.isAbsolute(relative)
  );
}
