import type { FastifyInstance } from 'fastify';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_SHOP_HEADERS, PICTURE_HEADERS } from '../securityHeaders';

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
  app.get('/search/download', { helmet: PICTURE_HEADERS }, (request, reply) => {
    const { path } = request.query as { path?: unknown };
    const picture = typeof path === 'string' ? pictures.get(path) : undefined;
    if (!picture) return reply.status(404).type('text/plain').send('not found');
    return reply.type(picture.type).header('cache-control', 'public, max-age=3600').send(picture.body);
  });

  const demoShop = readFileSync(DEMO_SHOP);
  app.get('/mobile', (_request, reply) => reply.redirect('/mobile/'));
  app.get('/mobile/', { helmet: DEMO_SHOP_HEADERS }, (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(demoShop),
  );
}
