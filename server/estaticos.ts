/** The web build at "/", with the single-page fallback to index.html. */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { jsonTexto } from './nucleo';

const PREFIXOS_SEM_FALLBACK = ['/lexaro/', '/ws/', '/__falhas'];

const PAGINA_SEM_BUILD =
  '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><title>LexaroSys</title></head>' +
  '<body><h1>LexaroSys</h1><p>A versão web ainda não foi gerada. Execute <code>npm start</code> ' +
  'para gerá-la e iniciar o servidor.</p></body></html>';

export async function registrarEstaticos(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const raiz = distDir ? resolve(distDir) : undefined;
  const temBuild = raiz !== undefined && existsSync(join(raiz, 'index.html'));
  if (temBuild) {
    await app.register(fastifyStatic, {
      root: raiz,
      index: ['index.html'],
      dotfiles: 'deny',
      wildcard: true,
      setHeaders(res, caminho) {
        if (caminho.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const caminho = request.url.split('?')[0];
    const api = PREFIXOS_SEM_FALLBACK.some((p) => caminho.startsWith(p));
    const ultimo = caminho.slice(caminho.lastIndexOf('/') + 1);
    const pareceArquivo = /\.[a-z0-9]+$/i.test(ultimo);
    if (api || pareceArquivo || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply
        .code(404)
        .header('content-type', 'application/json; charset=utf-8')
        .send(jsonTexto({ sucesso: false, mensagem: 'Recurso não encontrado.' }));
    }
    if (!temBuild)
      return reply.code(503).header('content-type', 'text/html; charset=utf-8').send(PAGINA_SEM_BUILD);
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html');
  });
}
