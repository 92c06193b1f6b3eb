/**
 * The substitute office server: the office scripts under /lexaro/api/, the postal-code service
 * under /ws/, the web build at "/", and (for the browser tests) fault injection.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { abrirBanco, type Banco } from './banco';
import { registrarRotaCep } from './cep';
import type { ConfigServidor } from './config';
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

/** Parses an application/x-www-form-urlencoded body: "+" is a blank, a key without "=" is empty. */
export function analisarFormulario(texto: string): Map<string, string> {
  const campos = new Map<string, string>();
  for (const [chave, valor] of new URLSearchParams(texto)) {
    if (!campos.has(chave)) campos.set(chave, valor);
  }
  return campos;
}

function camposDaQuery(url: string): Map<string, string> {
  const interrogacao = url.indexOf('?');
  return analisarFormulario(interrogacao < 0 ? '' : url.slice(interrogacao + 1));
}

export async function criarServidor(cfg: ConfigServidor): Promise<FastifyInstance> {
  const agora = cfg.agora ?? (() => new Date());
  const db = abrirBanco({ caminho: cfg.db, senhaDemo: cfg.senhaDemo, agora: agora() });
  const sessoes = new Sessoes(db, cfg.sessaoHoras * 3_600_000);
  const falhas = new Falhas();
  const esperas = new Esperas();
  const scripts = new Map<string, DefinicaoScript>(SCRIPTS.map((s) => [s.caminho, s]));

  const app = Fastify({
    logger: cfg.log ? { level: 'info' } : false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1_048_576,
    forceCloseConnections: true,
  });
  app.decorate('banco', db);
  app.addHook('preClose', async () => esperas.cancelarTodas());
  app.addHook('onClose', async () => db.close());

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, corpo, feito) => {
      const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(request.headers['content-type'] ?? '')?.[1];
      if (charset && !/^utf-?8$/i.test(charset)) {
        feito(new ErroHttp(415, 'Envie o formulário codificado em UTF-8.'), undefined);
        return;
      }
      feito(null, analisarFormulario(corpo as string));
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
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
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
          : status < 500
            ? 'Requisição inválida.'
            : 'Erro interno do servidor. Tente novamente.';
    if (status >= 500) request.log.error(erro);
    return reply
      .code(status)
      .header('content-type', 'application/json; charset=utf-8')
      .send(jsonTexto({ sucesso: false, mensagem }));
  });

  registrarRotaCep(app);
  if (cfg.falhas) registrarRotasFalhas(app, falhas, new Set(scripts.keys()));
  await registrarEstaticos(app, cfg.distDir);
  await app.ready();
  return app;
}
