import type { FastifyInstance } from 'fastify';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const PICTURES = fileURLToPath(new URL('../pictures', import.meta.url));
const DEMO_SHOP = fileURLToPath(new URL('../mobile/index.html', import.meta.url));

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };

/** Every stored picture by the path that records name it ("goods/bottle.png"). */
function readPictures(dir: string, found = new Map<string, { type: string; body: Buffer }>()) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) readPictures(path, found);
    else {
      const type = TYPES[name.split('.').pop() ?? ''];
      if (type) found.set(relative(PICTURES, path).split(sep).join('/'), { type, body: readFileSync(path) });
    }
  }
  return found;
}

/** The stored pictures and the demo auction-mall page: the service's only GET paths besides the client. */
export function filesRoutes(app: FastifyInstance) {
  // The asked path is only ever a key of this table, never a file path, so nothing outside the folder
  // can be reached however it is spelt.
  const pictures = readPictures(PICTURES);
  app.get('/search/download', (request, reply) => {
    const { path } = request.query as { path?: unknown };
    const picture = typeof path === 'string' ? pictures.get(path) : undefined;
    if (!picture) return reply.status(404).type('text/plain').send('not found');
    return reply
      .type(picture.type)
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(picture.body);
  });

  const demoShop = readFileSync(DEMO_SHOP);
  app.get('/mobile', (_request, reply) => reply.redirect('/mobile/'));
  app.get('/mobile/', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'",
      )
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .send(demoShop),
  );
}
