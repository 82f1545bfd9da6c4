import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fieldsOf, notSignedIn, refuse, replyWith, type Area, type Envelope } from './envelope';
import { AREAS } from './routes';
import { filesRoutes } from './routes/files';
import { Store } from './store';

export interface ServiceOptions {
  store: Store;
  /** The built client, served on the same origin; none in the service's own tests. */
  distDir?: string;
  log?: (line: string) => void;
}

export async function createService({
  store,
  distDir,
  log = console.log,
}: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 });
  await app.register(formbody);
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 10 * 1024 * 1024, files: 4 },
  });

  const answer =
    (run: () => Envelope | Promise<Envelope>) =>
    async (_request: unknown, reply: import('fastify').FastifyReply) => {
      try {
        return replyWith(reply, await run());
      } catch (error) {
        log(`service error: ${error instanceof Error ? error.message : String(error)}`);
        return replyWith(reply, refuse('服务繁忙，请稍后再试'));
      }
    };

  const area: Area = {
    store,
    log,
    open(path, handler) {
      app.post(path, (request, reply) => answer(() => handler(fieldsOf(request), request))(request, reply));
    },
    member(path, handler) {
      app.post(path, (request, reply) =>
        answer(() => {
          const fields = fieldsOf(request);
          const member = store.memberOf(fields.token);
          return member ? handler(member, fields, request) : notSignedIn();
        })(request, reply),
      );
    },
  };
  for (const register of AREAS) register(area);
  filesRoutes(app);

  // A malformed body or an unknown path still answers in the envelope.
  app.setErrorHandler((error, _request, reply) => {
    log(`bad request: ${error instanceof Error ? error.message : String(error)}`);
    return replyWith(reply.status(200), refuse('请求无效'));
  });

  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'POST') return replyWith(reply.status(404), refuse('接口不存在'));
    return reply.status(404).type('text/plain').send('not found');
  });
  return app;
}
