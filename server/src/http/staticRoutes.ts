import { existsSync } from 'node:fs';
import path from 'node:path';
import { errorBody } from '@dayvane/contract';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const apiPrefixes = ['/functions/', '/auth/', '/ranking/', '/notices/', '/admin/', '/dev/', '/healthz'];

/** Serves the built web app; any other unknown path gets a JSON 404. */
export async function registerStaticRoutes(app: FastifyInstance, webRoot: string): Promise<void> {
  const hasBuild = existsSync(path.join(webRoot, 'index.html'));
  if (hasBuild) await app.register(fastifyStatic, { root: webRoot, wildcard: false, index: 'index.html' });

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
