/**
 * The web build at "/", with the single-page fallback to index.html.
 * - Text files (scripts, styles, the page, the icon font) go compressed, brotli or gzip as the
 *   browser accepts, each compressed once and kept in memory.
 * - Files whose name carries a content hash never change under that name: cached for a year,
 *   immutable. The page (index.html) is never cached, so a new build is picked up at once.
 */
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { type Codificacao, comprimir, escolherCodificacao } from './compressao';
import { jsonTexto } from './nucleo';

const PREFIXOS_SEM_FALLBACK = ['/lexaro/', '/ws/', '/__falhas'];

const PAGINA_SEM_BUILD =
  '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><title>LexaroSys</title></head>' +
  '<body><h1>LexaroSys</h1><p>A versão web ainda não foi gerada. Execute <code>npm start</code> ' +
  'para gerá-la e iniciar o servidor.</p></body></html>';

export const CACHE_IMUTAVEL = 'public, max-age=31536000, immutable';
export const CACHE_PAGINA = 'no-store';
export const CACHE_REVALIDAR = 'no-cache';

/** A name with a content hash of 16 or more hexadecimal digits (entry-<hash>.js, font.<hash>.ttf). */
const COM_HASH = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;

/** The caching rule of a file of the build, by its address. */
export function cacheDe(caminho: string): string {
  if (caminho.endsWith('.html')) return CACHE_PAGINA;
  return COM_HASH.test(caminho) ? CACHE_IMUTAVEL : CACHE_REVALIDAR;
}

/** Types of the files worth compressing (images and fonts in compressed formats are not). */
const COMPRIMIVEIS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Every file of the build by its address ("/index.html"), hidden files and folders left out. */
function listarArquivos(raiz: string): Map<string, string> {
  const saida = new Map<string, string>();
  const visitar = (pasta: string, prefixo: string) => {
    for (const entrada of readdirSync(pasta, { withFileTypes: true })) {
      if (entrada.name.startsWith('.')) continue;
      const caminho = join(pasta, entrada.name);
      if (entrada.isDirectory()) visitar(caminho, `${prefixo}/${entrada.name}`);
      else if (entrada.isFile()) saida.set(`${prefixo}/${entrada.name}`, caminho);
    }
  };
  visitar(raiz, '');
  return saida;
}

/** Compressed copies of the build's files, made on first request and kept while unchanged. */
class CopiasComprimidas {
  private readonly copias = new Map<string, Promise<Buffer>>();

  obter(arquivo: string, codificacao: Codificacao): Promise<Buffer> {
    const info = statSync(arquivo);
    const chave = `${codificacao}:${arquivo}:${info.mtimeMs}:${info.size}`;
    let copia = this.copias.get(chave);
    if (!copia) {
      copia = comprimir(readFileSync(arquivo), codificacao, true);
      copia.catch(() => this.copias.delete(chave));
      this.copias.set(chave, copia);
    }
    return copia;
  }
}

/**
 * Whether `arquivo` is a regular file inside the build folder once every link on its way is
 * followed: a symbolic link that leads out of the folder (or to a folder, a device) is not served.
 */
function dentroDoBuild(raizReal: string, arquivo: string): boolean {
  try {
    const real = realpathSync(arquivo);
    return real.startsWith(raizReal + sep) && statSync(real).isFile();
  } catch {
    return false;
  }
}

/** The file a static-files address names under the build folder ("/" is its index.html). */
function arquivoDoEndereco(raiz: string, caminho: string): string | null {
  let decodificado: string;
  try {
    decodificado = decodeURIComponent(caminho);
  } catch {
    return null;
  }
  if (decodificado.includes('\0')) return null;
  if (decodificado.endsWith('/')) decodificado += 'index.html';
  return join(raiz, decodificado);
}

function ehApi(caminho: string): boolean {
  return PREFIXOS_SEM_FALLBACK.some((p) => caminho.startsWith(p));
}

function pareceArquivo(caminho: string): boolean {
  return /\.[a-z0-9]+$/i.test(caminho.slice(caminho.lastIndexOf('/') + 1));
}

export async function registrarEstaticos(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const raiz = distDir ? resolve(distDir) : undefined;
  const temBuild = raiz !== undefined && existsSync(join(raiz, 'index.html'));
  if (temBuild) {
    const arquivos = listarArquivos(raiz);
    const copias = new CopiasComprimidas();
    const raizReal = realpathSync(raiz);

    // Compressed answers are sent here, before the static files plugin; the rest (a browser
    // that accepts no compression, images) is left to it. Only the files listed from the build
    // can be reached this way, so no address can lead out of its folder.
    app.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return;
      let caminho: string;
      try {
        caminho = decodeURIComponent(request.url.split('?')[0]);
      } catch {
        return;
      }
      if (ehApi(caminho)) return;
      if (caminho === '/') caminho = '/index.html';
      let arquivo = arquivos.get(caminho);
      if (arquivo === undefined && !pareceArquivo(caminho)) {
        caminho = '/index.html';
        arquivo = arquivos.get(caminho);
      }
      if (arquivo === undefined || !dentroDoBuild(raizReal, arquivo)) return;
      const tipo = COMPRIMIVEIS[extname(caminho).toLowerCase()];
      if (tipo === undefined) return;
      const codificacao = escolherCodificacao(request.headers['accept-encoding']);
      if (codificacao === null) return;
      let corpo: Buffer;
      try {
        corpo = await copias.obter(arquivo, codificacao);
      } catch {
        // Gone since the server started (a new build): the static files plugin answers.
        return;
      }
      return enviarComprimido(reply, corpo, codificacao, tipo, cacheDe(caminho));
    });

    await app.register(fastifyStatic, {
      root: raiz,
      index: ['index.html'],
      dotfiles: 'deny',
      // The plugin follows symbolic links: only regular files inside the folder are let through.
      allowedPath(caminho) {
        const arquivo = arquivoDoEndereco(raiz, caminho);
        return arquivo !== null && dentroDoBuild(raizReal, arquivo);
      },
      wildcard: true,
      // The caching rule is the file's own (a hash in its name or not).
      cacheControl: false,
      setHeaders(res, caminho) {
        res.setHeader('cache-control', cacheDe(caminho));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const caminho = request.url.split('?')[0];
    if (ehApi(caminho) || pareceArquivo(caminho) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply
        .code(404)
        .header('content-type', 'application/json; charset=utf-8')
        .send(jsonTexto({ sucesso: false, mensagem: 'Recurso não encontrado.' }));
    }
    if (!temBuild)
      return reply.code(503).header('content-type', 'text/html; charset=utf-8').send(PAGINA_SEM_BUILD);
    reply.header('cache-control', CACHE_PAGINA).header('vary', 'accept-encoding');
    return reply.sendFile('index.html', { cacheControl: false });
  });
}

function enviarComprimido(
  reply: FastifyReply,
  corpo: Buffer,
  codificacao: Codificacao,
  tipo: string,
  cache: string,
): FastifyReply {
  return reply
    .code(200)
    .header('content-type', tipo)
    .header('content-encoding', codificacao)
    .header('vary', 'accept-encoding')
    .header('cache-control', cache)
    .header('content-length', corpo.length)
    .send(corpo);
}
