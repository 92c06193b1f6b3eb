/**
 * The substitute office server: the office scripts under /lexaro/api/, the postal-code service
 * under /ws/, the web build at "/", and (for the browser tests) fault injection.
 */
import type { Duplex } from 'node:stream';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { abrirBanco, type Banco } from './banco';
import { recusarCaracteresProibidos } from './caracteres';
import { registrarRotaCep, SCRIPT_CEP } from './cep';
import { type ConfigServidor, LIMITES_CONEXAO_PADRAO, fusoDe } from './config';
import { Escalonador } from './escalonador';
import { registrarEstaticos } from './estaticos';
import {
  Esperas,
  Falhas,
  entregar,
  registrarRotasFalhas,
  respostaComFalha,
  respostaNormal,
  substituiResposta,
  type RespostaReal,
} from './falhas';
import { SCRIPTS } from './modulos';
import { aoErroDoRoteador, registrarProtecoesDeOrigem } from './origem';
import {
  ErroHttp,
  MENSAGEM_SESSAO_INVALIDA,
  jsonTexto,
  type Campos,
  type Contexto,
  type DefinicaoScript,
} from './nucleo';
import { Sessoes, lerCookieSessao } from './sessoes';

export type { ConfigServidor } from './config';

declare module 'fastify' {
  interface FastifyInstance {
    /** The office database of this server (tests look into it). */
    banco: Banco;
  }
}

const PREFIXO_API = '/lexaro/api/';

const MENSAGEM_UTF8 = 'Envie o formulário codificado em UTF-8.';
const UTF8_ESTRITO = new TextDecoder('utf-8', { fatal: true });

/**
 * One key or value of a form: "+" is a blank, %XX escapes are UTF-8 bytes. Escapes that do not
 * form UTF-8 are refused (read leniently they would be stored as U+FFFD, losing the text); a "%"
 * not followed by two hexadecimal digits stays a "%".
 */
function decodificarComponente(texto: string): string {
  const comBrancos = texto.replace(/\+/g, ' ');
  if (!comBrancos.includes('%')) return comBrancos;
  try {
    return decodeURIComponent(comBrancos.replace(/%(?![0-9A-Fa-f]{2})/g, '%25'));
  } catch {
    throw new ErroHttp(400, MENSAGEM_UTF8);
  }
}

/**
 * Parses an application/x-www-form-urlencoded body: "+" is a blank, a key without "=" is empty.
 * A key sent twice is refused: servers and proxies disagree on which copy counts, so a check made
 * on one copy could be bypassed with the other.
 */
export function analisarFormulario(texto: string): Map<string, string> {
  const campos = new Map<string, string>();
  for (const par of texto.split('&')) {
    if (par === '') continue;
    const igual = par.indexOf('=');
    const chave = decodificarComponente(igual < 0 ? par : par.slice(0, igual));
    const valor = igual < 0 ? '' : decodificarComponente(par.slice(igual + 1));
    if (campos.has(chave)) {
      throw new ErroHttp(400, `O campo "${chave.slice(0, 60)}" foi enviado mais de uma vez.`);
    }
    campos.set(chave, valor);
  }
  return campos;
}

/** Refusals of the HTTP layer (before any script runs), in the scripts' JSON format. */
function respostaCrua(status: number, texto: string, mensagem: string): string {
  const corpo = jsonTexto({ sucesso: false, mensagem });
  return (
    `HTTP/1.1 ${status} ${texto}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
    'X-Content-Type-Options: nosniff\r\n' +
    `Content-Length: ${Buffer.byteLength(corpo)}\r\n\r\n${corpo}`
  );
}

/** A request the HTTP parser refused (head too large, malformed): answered as a script refusal. */
function aoErroDoCliente(erro: NodeJS.ErrnoException, socket: Duplex): void {
  if (erro.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    socket.write(
      erro.code === 'HPE_HEADER_OVERFLOW'
        ? respostaCrua(
            431,
            'Request Header Fields Too Large',
            'O endereço ou os cabeçalhos da requisição são grandes demais.',
          )
        : erro.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? respostaCrua(408, 'Request Timeout', 'A requisição demorou demais para chegar.')
          : respostaCrua(400, 'Bad Request', 'Requisição HTTP malformada.'),
    );
  }
  socket.destroy();
}

/** The request as the log shows it: no query (it may hold search terms or a misplaced password), no headers. */
function requisicaoNoLog(request: FastifyRequest): Record<string, unknown> {
  return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip };
}

function camposDaQuery(url: string): Map<string, string> {
  const interrogacao = url.indexOf('?');
  return analisarFormulario(interrogacao < 0 ? '' : url.slice(interrogacao + 1));
}

export interface OpcoesServidor extends ConfigServidor {
  /** Where the log lines go (tests capture them); standard output when absent. */
  logDestino?: { write(linha: string): void };
}

export async function criarServidor(cfg: OpcoesServidor): Promise<FastifyInstance> {
  const agora = cfg.agora ?? (() => new Date());
  const db = abrirBanco({ caminho: cfg.db, senhaDemo: cfg.senhaDemo, agora: agora(), fuso: fusoDe(cfg) });
  const sessoes = Sessoes.daConfig(db, cfg);
  const falhas = new Falhas();
  const esperas = new Esperas();
  const scripts = new Map<string, DefinicaoScript>(SCRIPTS.map((s) => [s.caminho, s]));

  const limites = { ...LIMITES_CONEXAO_PADRAO, ...cfg.conexoes };
  const app = Fastify({
    logger: cfg.log
      ? {
          level: 'info',
          ...(cfg.logDestino ? { stream: cfg.logDestino } : {}),
          serializers: { req: requisicaoNoLog },
        }
      : false,
    clientErrorHandler: aoErroDoCliente,
    frameworkErrors: aoErroDoRoteador,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1_048_576,
    forceCloseConnections: true,
    // The client's address (request.ip, used by the login throttle and the log) is the one a trusted
    // proxy gives in x-forwarded-for; anyone else's x-forwarded-for is ignored.
    trustProxy: cfg.proxiesConfiaveis?.length ? cfg.proxiesConfiaveis : false,
    // A slow request (a byte at a time) is cut: Fastify turns Node's request time-out off.
    requestTimeout: limites.requisicaoMs,
    keepAliveTimeout: limites.keepAliveMs,
    http: {
      headersTimeout: limites.cabecalhosMs,
      // How often Node looks for late requests (30 s by default, which would stretch the time-outs).
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, limites.cabecalhosMs / 4)),
    },
  });
  app.decorate('banco', db);
  app.server.maxConnections = limites.maximo;
  app.addHook('preClose', async () => esperas.cancelarTodas());
  app.addHook('onClose', async () => db.close());
  registrarProtecoesDeOrigem(app, { nomesHost: cfg.nomesHost, distDir: cfg.distDir });

  // Handlers start in turns of the event loop, a connection's first request beside the others, so
  // that new connections are accepted and served while kept-alive clients keep the server busy.
  const escalonador = new Escalonador();
  const conexoesJaAtendidas = new WeakSet<object>();
  app.addHook('preHandler', (request, _reply, feito) => {
    const socket = request.raw.socket as object | null;
    const primeira = socket === null || !conexoesJaAtendidas.has(socket);
    if (socket) conexoesJaAtendidas.add(socket);
    escalonador.entrar(primeira, () => feito());
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (request, corpo, feito) => {
      const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(request.headers['content-type'] ?? '')?.[1];
      if (charset && !/^utf-?8$/i.test(charset)) {
        feito(new ErroHttp(415, MENSAGEM_UTF8), undefined);
        return;
      }
      let campos: Map<string, string>;
      try {
        let texto: string;
        try {
          texto = UTF8_ESTRITO.decode(corpo as Buffer);
        } catch {
          throw new ErroHttp(400, MENSAGEM_UTF8);
        }
        campos = analisarFormulario(texto);
      } catch (erro) {
        feito(erro as Error, undefined);
        return;
      }
      feito(null, campos);
    },
  );

  /** Runs the script: method, session, fields; refusals become their JSON reply. */
  async function executarScript(request: FastifyRequest, definicao: DefinicaoScript): Promise<RespostaReal> {
    const saida = { status: 200, cookies: [] as string[] };
    try {
      if (request.method !== definicao.metodo) {
        throw new ErroHttp(405, `Use o método ${definicao.metodo} nesta operação.`);
      }
      const sessaoId = lerCookieSessao(request.headers.cookie);
      const usuario = sessoes.validar(sessaoId, agora());
      if (!usuario && !definicao.publico) throw new ErroHttp(401, MENSAGEM_SESSAO_INVALIDA);
      let campos: Campos;
      if (definicao.metodo === 'GET') campos = camposDaQuery(request.url);
      else if (request.body === undefined || request.body === null) campos = new Map();
      else if (request.body instanceof Map) campos = request.body;
      else throw new ErroHttp(415, 'Envie os campos como application/x-www-form-urlencoded.');
      recusarCaracteresProibidos(campos);
      const ctx: Contexto = {
        db,
        config: cfg,
        agora,
        campos,
        usuario,
        sessaoId: usuario ? sessaoId : null,
        requisicao: request,
        saida,
      };
      const corpo = await definicao.executar(ctx);
      return { status: saida.status, corpo, cookies: saida.cookies };
    } catch (erro) {
      if (erro instanceof ErroHttp) {
        return {
          status: erro.status,
          corpo: { sucesso: false, mensagem: erro.message, ...erro.extras },
          cookies: [],
        };
      }
      request.log.error(erro);
      return {
        status: 500,
        corpo: { sucesso: false, mensagem: 'Erro interno do servidor. Tente novamente.' },
        cookies: [],
      };
    }
  }

  async function atenderApi(request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) {
    const caminho = request.params['*'];
    const definicao = scripts.get(caminho);
    if (!definicao) {
      return reply
        .code(404)
        .header('content-type', 'application/json; charset=utf-8')
        .send(jsonTexto({ sucesso: false, mensagem: 'Operação não encontrada: ' + caminho }));
    }
    if (cfg.latenciaMs > 0 && !(await esperas.esperar(cfg.latenciaMs))) {
      reply.hijack();
      request.raw.socket?.destroy();
      return;
    }
    const falha = cfg.falhas ? falhas.tomar(caminho) : null;
    if (falha && substituiResposta(falha)) {
      return entregar(request, reply, falha, respostaComFalha(falha, caminho, null), esperas);
    }
    const real = await executarScript(request, definicao);
    const resposta = falha ? respostaComFalha(falha, caminho, real) : respostaNormal(real);
    return entregar(request, reply, falha, resposta, esperas);
  }

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: PREFIXO_API + '*',
    handler: atenderApi,
  });

  // Body-parsing failures (a wrong charset, a body too large) answered in the scripts' format.
  app.setErrorHandler((erro, request, reply) => {
    const status =
      erro instanceof ErroHttp ? erro.status : ((erro as { statusCode?: number }).statusCode ?? 500);
    const mensagem =
      erro instanceof ErroHttp
        ? erro.message
        : status === 413
          ? 'A requisição é grande demais.'
          : status === 415
            ? 'Envie os campos como application/x-www-form-urlencoded.'
            : status < 500
              ? 'Requisição inválida.'
              : 'Erro interno do servidor. Tente novamente.';
    if (status >= 500) request.log.error(erro);
    return reply
      .code(status)
      .header('content-type', 'application/json; charset=utf-8')
      .send(jsonTexto({ sucesso: false, mensagem }));
  });

  registrarRotaCep(app, cfg.falhas ? { falhas, esperas } : null);
  if (cfg.falhas) registrarRotasFalhas(app, falhas, new Set([...scripts.keys(), SCRIPT_CEP]));
  await registrarEstaticos(app, cfg.distDir);
  await app.ready();
  return app;
}
