/**
 * Fault injection for the browser tests: the next replies of one script come back broken in a
 * chosen way. Only registered with LEXARO_FALHAS=1, and only loopback clients may program it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { corpoParaEnvio } from './compressao';
import { MENSAGEM_SESSAO_INVALIDA, jsonTexto, type CorpoJson } from './nucleo';

/**
 * `TipoFalha` and the check in POST /__falhas both come from this list, so a kind added here is
 * accepted by the route at once. It then needs a branch in `respostaComFalha` or `entregar`, or
 * the script's normal reply goes out.
 */
export const TIPOS_FALHA = [
  'html',
  'bom',
  'aviso_php',
  'lista',
  'vazio',
  'utf8_invalido',
  '401_json',
  '401_html',
  'sucesso_texto',
  'cabecalho_lento',
  'corpo_lento',
  'reset',
] as const;
export type TipoFalha = (typeof TIPOS_FALHA)[number];

/** Kinds that answer in place of the script, which then does not run. */
const SUBSTITUEM_RESPOSTA: ReadonlySet<TipoFalha> = new Set([
  'html',
  'lista',
  'vazio',
  '401_json',
  '401_html',
  'reset',
]);

/**
 * One entry in a script's queue. The route has already checked the ranges by the time one is built
 * from a request.
 */
export interface FalhaProgramada {
  tipo: TipoFalha;
  /**
   * Uses left. `Falhas.tomar` lowers it in place on the queued object and drops the entry once it
   * reaches 0.
   */
  restantes: number;
  /**
   * Overrides the status the kind would otherwise have. The two 401 kinds and `reset` ignore it.
   */
  status?: number;
  /**
   * Read by `entregar` for `cabecalho_lento` and `corpo_lento`; the other kinds carry it without
   * effect.
   */
  atrasoMs: number;
}

export function substituiResposta(falha: FalhaProgramada): boolean {
  return SUBSTITUEM_RESPOSTA.has(falha.tipo);
}

export class Falhas {
  /**
   * One queue per script path, oldest fault first. `tomar` deletes a queue as soon as it empties,
   * so a key here has at least one use left.
   */
  private readonly porScript = new Map<string, FalhaProgramada[]>();

  /**
   * Appends, so faults for the same script run one after the other rather than replacing each
   * other. The object is kept by reference and `tomar` changes it, so the caller should not reuse
   * it.
   */
  programar(script: string, falha: FalhaProgramada): void {
    const fila = this.porScript.get(script) ?? [];
    fila.push(falha);
    this.porScript.set(script, fila);
  }

  /** Takes one use of the oldest fault programmed for the script. */
  tomar(script: string): FalhaProgramada | null {
    const fila = this.porScript.get(script);
    if (!fila || fila.length === 0) return null;
    const falha = fila[0];
    // With `restantes` 2, the first call leaves 1 and keeps the entry at the head; the second
    // reaches 0 and shifts it out, so the next call gets the following fault or null.
    falha.restantes -= 1;
    if (falha.restantes <= 0) fila.shift();
    if (fila.length === 0) this.porScript.delete(script);
    // A copy, so that later calls lowering the queued counter do not change the fault a request is
    // still working with.
    return { ...falha };
  }

  limpar(): void {
    this.porScript.clear();
  }

  /**
   * Flattens the queues into plain rows for the POST reply: scripts in the order their queues were
   * created, and within each script the order in which its faults will be used.
   */
  pendentes(): { script: string; tipo: TipoFalha; restantes: number }[] {
    return [...this.porScript].flatMap(([script, fila]) =>
      fila.map((f) => ({ script, tipo: f.tipo, restantes: f.restantes })),
    );
  }
}

export function ehLoopback(endereco: string | undefined): boolean {
  if (!endereco) return false;
  return endereco === '::1' || /^(::ffff:)?127\./.test(endereco);
}

/** Timers of delayed replies, cancelled when the server closes. */
export class Esperas {
  /**
   * Only waits still pending: the timer removes its own item when it fires, and `cancelarTodas`
   * empties the set.
   */
  private readonly ativas = new Set<{ timer: NodeJS.Timeout; concluir: (ok: boolean) => void }>();

  /** Resolves true after `ms`, or false when the server closes first. */
  esperar(ms: number): Promise<boolean> {
    // A zero delay never enters the set, so it cannot be cancelled and always yields true.
    if (ms <= 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const item = {
        timer: setTimeout(() => {
          this.ativas.delete(item);
          resolve(true);
        }, ms),
        concluir: resolve,
      };
      this.ativas.add(item);
    });
  }

  /**
   * Resolves the waiters with false instead of leaving them pending; otherwise the `entregar`
   * calls awaiting them would never end their connections.
   */
  cancelarTodas(): void {
    for (const item of this.ativas) {
      clearTimeout(item.timer);
      item.concluir(false);
    }
    this.ativas.clear();
  }
}

/** A reply as the script made it, before any fault is applied. */
export interface RespostaReal {
  status: number;
  corpo: CorpoJson;
  cookies: string[];
}

/**
 * A reply ready to send. The body is bytes, not text, because some faults are not valid UTF-8 and
 * must reach the client unchanged.
 */
export interface RespostaBruta {
  status: number;
  tipoConteudo: string;
  corpo: Buffer;
  cookies: string[];
}

const JSON_UTF8 = 'application/json; charset=utf-8';
const HTML_UTF8 = 'text/html; charset=utf-8';

function paginaHtml(status: number, titulo: string, script: string): string {
  // No braces anywhere: the page must not look like JSON to a reader that searches for an object.
  return [
    '<!DOCTYPE html>',
    '<html lang="pt-BR"><head><meta charset="utf-8"><title>' + status + ' ' + titulo + '</title></head>',
    '<body style="font-family: sans-serif; margin: 40px; color: #333">',
    '<h1>' + status + ' - ' + titulo + '</h1>',
    '<p>O servidor encontrou uma condição inesperada que o impediu de atender à solicitação de ' +
      '<code>/lexaro/api/' +
      script +
      '</code>.</p>',
    '<p>Se o problema persistir, entre em contato com o administrador do sistema e informe o horário ' +
      'em que o erro ocorreu, o endereço acessado e a operação que estava sendo realizada no momento.</p>',
    '<p>Mais informações sobre este erro podem estar disponíveis no registro de erros do servidor web. ' +
      'Esta página foi gerada automaticamente pelo servidor e não contém dados da sua conta.</p>',
    '<hr><address>Apache/2.4.62 (Debian) Server at localhost Port 80</address>',
    '</body></html>',
    '',
  ].join('\n');
}

function json(status: number, corpo: CorpoJson, cookies: string[] = []): RespostaBruta {
  return { status, tipoConteudo: JSON_UTF8, corpo: Buffer.from(jsonTexto(corpo), 'utf8'), cookies };
}

/** The reply of a script with no fault. */
export function respostaNormal(real: RespostaReal): RespostaBruta {
  return json(real.status, real.corpo, real.cookies);
}

/** The bytes a fault puts on the wire; `real` is null for the kinds that replace the reply. */
export function respostaComFalha(
  falha: FalhaProgramada,
  script: string,
  real: RespostaReal | null,
): RespostaBruta {
  // The programmed status wins over the kind's default: `html` answers 500 unless, say, 503 was
  // programmed, and then the page shows 503 too, still with the same title text.
  const status = (padrao: number) => falha.status ?? padrao;
  switch (falha.tipo) {
    case 'html':
      return {
        status: status(500),
        tipoConteudo: HTML_UTF8,
        corpo: Buffer.from(paginaHtml(status(500), 'Internal Server Error', script)),
        cookies: [],
      };
    case 'lista':
      return {
        status: status(200),
        tipoConteudo: JSON_UTF8,
        corpo: Buffer.from('["sucesso",true,"mensagem","Lista no lugar do objeto"]'),
        cookies: [],
      };
    case 'vazio':
      return { status: status(200), tipoConteudo: JSON_UTF8, corpo: Buffer.alloc(0), cookies: [] };
    case '401_json':
      return json(401, { sucesso: false, mensagem: MENSAGEM_SESSAO_INVALIDA });
    case '401_html':
      return {
        status: 401,
        tipoConteudo: HTML_UTF8,
        corpo: Buffer.from(paginaHtml(401, 'Unauthorized', script)),
        cookies: [],
      };
    case 'reset':
      // Filler to satisfy the return type: `entregar` cuts the connection for this kind before
      // looking at the reply.
      return { status: 500, tipoConteudo: JSON_UTF8, corpo: Buffer.alloc(0), cookies: [] };
  }
  // The kinds from here on alter the script's own reply; a bare success object is used when none
  // was given.
  const r = real ?? { status: 200, corpo: { sucesso: true }, cookies: [] };
  const normal = json(status(r.status), r.corpo, r.cookies);
  switch (falha.tipo) {
    case 'bom':
      // Puts the three bytes of the UTF-8 byte order mark before the JSON; the content type stays
      // JSON.
      return { ...normal, corpo: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), normal.corpo]) };
    case 'aviso_php': {
      const aviso =
        '<br />\n<b>Warning</b>:  Undefined array key "HTTP_X_REQUESTED_WITH" in ' +
        '<b>/var/www/html/lexaro/api/' +
        script +
        '</b> on line <b>12</b><br />\n';
      // The JSON is intact after the warning, but the reply is now labelled HTML, so a client must
      // cope with both the prefix and the type.
      return { ...normal, tipoConteudo: HTML_UTF8, corpo: Buffer.concat([Buffer.from(aviso), normal.corpo]) };
    }
    case 'utf8_invalido': {
      const texto = normal.corpo.toString('utf8');
      // The extra field goes right after the first brace, so the script's own fields follow it
      // unchanged.
      const abre = texto.indexOf('{');
      const antes = Buffer.from(texto.slice(0, abre + 1) + '"observacao":"Texto com byte inv', 'utf8');
      const depois = Buffer.from('lido",' + texto.slice(abre + 1), 'utf8');
      // 0xC3 opens a two-byte sequence and 0x28 is not a continuation byte, so the pair is invalid
      // UTF-8. It is joined as bytes because encoding a string could never produce it.
      return { ...normal, corpo: Buffer.concat([antes, Buffer.from([0xc3, 0x28]), depois]) };
    }
    case 'sucesso_texto':
      // The spread comes first so that the text 'true' replaces the script's boolean; the other
      // fields stay as they were.
      return json(status(r.status), { ...r.corpo, sucesso: 'true' }, r.cookies);
    // The slow kinds land here: their bytes are normal and only `entregar` changes the timing.
    default:
      return normal;
  }
}

/**
 * Sends a raw reply through Fastify, compressed as the client accepts when `aceitas` is given
 * (a reply with no fault: a fault's bytes go exactly as the fault made them).
 */
export async function enviarBruta(reply: FastifyReply, r: RespostaBruta, aceitas?: string): Promise<void> {
  reply.code(r.status).header('content-type', r.tipoConteudo).header('cache-control', 'no-store');
  if (r.cookies.length > 0) reply.header('set-cookie', r.cookies);
  let corpo = r.corpo;
  // An empty string still counts as given: the reply then goes through `corpoParaEnvio` and gets
  // the Vary header, which is set even when no encoding is chosen, since the choice depends on the
  // request.
  if (aceitas !== undefined) {
    const envio = await corpoParaEnvio(corpo, aceitas);
    reply.header('vary', 'accept-encoding');
    if (envio.codificacao !== null) {
      reply.header('content-encoding', envio.codificacao);
      corpo = envio.corpo;
    }
  }
  await reply.send(corpo);
}

/** Applies the timing kinds (slow head, slow body, reset) and sends the reply. */
export async function entregar(
  request: FastifyRequest,
  reply: FastifyReply,
  falha: FalhaProgramada | null,
  resposta: RespostaBruta,
  esperas: Esperas,
): Promise<void> {
  if (falha?.tipo === 'reset') {
    // Hijacking tells Fastify that the reply is handled here, so it does not try to send one on
    // the destroyed socket.
    reply.hijack();
    const socket = request.raw.socket as
      (typeof request.raw.socket & { resetAndDestroy?: () => void }) | null;
    // `resetAndDestroy` closes with a TCP reset, which the client sees as a broken connection;
    // where the runtime lacks it, a plain destroy is the nearest thing.
    if (socket?.resetAndDestroy) socket.resetAndDestroy();
    else socket?.destroy();
    reply.raw.destroy();
    return;
  }
  if (falha?.tipo === 'cabecalho_lento') {
    // False means the server is closing: the socket is dropped without a status line. After a full
    // wait, control falls to the normal send at the end.
    if (!(await esperas.esperar(falha.atrasoMs))) {
      reply.hijack();
      request.raw.socket?.destroy();
      return;
    }
  }
  if (falha?.tipo === 'corpo_lento') {
    // Fastify sends head and body together, so this kind writes to the raw response itself and
    // must repeat the headers `enviarBruta` would set.
    reply.hijack();
    const cabecalhos: Record<string, string | string[]> = {
      'content-type': resposta.tipoConteudo,
      'content-length': String(resposta.corpo.length),
      'cache-control': 'no-store',
    };
    if (resposta.cookies.length > 0) cabecalhos['set-cookie'] = resposta.cookies;
    reply.raw.writeHead(resposta.status, cabecalhos);
    // Node holds the head back until the first body write; without this flush the client would get
    // both late, as with `cabecalho_lento`.
    reply.raw.flushHeaders();
    // On cancellation the body stays short of the announced content-length, so the client sees a
    // cut reply and not an empty one.
    if (await esperas.esperar(falha.atrasoMs)) reply.raw.end(resposta.corpo);
    else reply.raw.destroy();
    return;
  }
  // A missing accept-encoding becomes an empty string, while any fault passes undefined, which
  // turns compression off and keeps its bytes exact.
  await enviarBruta(reply, resposta, falha === null ? (request.headers['accept-encoding'] ?? '') : undefined);
}

interface PedidoFalha {
  script?: unknown;
  tipo?: unknown;
  vezes?: unknown;
  status?: unknown;
  atrasoMs?: unknown;
}

/**
 * No coercion: "5", 1.5 and NaN all fail, and both limits are included.
 */
function inteiroEntre(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/** POST /__falhas programs a fault, DELETE /__falhas clears them all; loopback clients only. */
export function registrarRotasFalhas(
  app: FastifyInstance,
  falhas: Falhas,
  scriptsConhecidos: ReadonlySet<string>,
): void {
  // Runs before both handlers. Returning the sent reply is what stops Fastify from going on to the
  // handler.
  const somenteLocal = async (request: FastifyRequest, reply: FastifyReply) => {
    // The client's address: through a trusted proxy on this machine, the one the proxy gives.
    if (!ehLoopback(request.ip)) {
      return reply
        .code(404)
        .header('content-type', JSON_UTF8)
        .send(jsonTexto({ sucesso: false, mensagem: 'Recurso não encontrado.' }));
    }
  };
  app.post('/__falhas', { preHandler: somenteLocal }, async (request, reply) => {
    // A missing or null body becomes an empty object and is refused below for lacking a script.
    // The cast checks nothing, so each field is tested before use.
    const corpo = (request.body ?? {}) as PedidoFalha;
    const recusar = (mensagem: string) =>
      reply
        .code(400)
        .header('content-type', JSON_UTF8)
        .send(jsonTexto({ sucesso: false, mensagem }));
    if (typeof corpo !== 'object' || Array.isArray(corpo)) return recusar('Envie um objeto JSON.');
    if (typeof corpo.script !== 'string' || !scriptsConhecidos.has(corpo.script)) {
      return recusar('Informe em "script" um script conhecido, por exemplo "auth/login.php".');
    }
    if (typeof corpo.tipo !== 'string' || !(TIPOS_FALHA as readonly string[]).includes(corpo.tipo)) {
      return recusar('Informe em "tipo" um destes valores: ' + TIPOS_FALHA.join(', ') + '.');
    }
    // Only an absent field gets its default; an explicit null is refused, here and in the two
    // checks below.
    if (corpo.vezes !== undefined && !inteiroEntre(corpo.vezes, 1, 1000))
      return recusar('"vezes" deve ser um inteiro de 1 a 1000.');
    if (corpo.status !== undefined && !inteiroEntre(corpo.status, 200, 599))
      return recusar('"status" deve ser um inteiro de 200 a 599.');
    if (corpo.atrasoMs !== undefined && !inteiroEntre(corpo.atrasoMs, 0, 600_000))
      return recusar('"atrasoMs" deve ser um inteiro de 0 a 600000.');
    // Reached only after every check, which is what the casts rely on. Defaults: one use, 30
    // seconds of delay and no status override.
    falhas.programar(corpo.script, {
      tipo: corpo.tipo as TipoFalha,
      restantes: (corpo.vezes as number | undefined) ?? 1,
      status: corpo.status as number | undefined,
      atrasoMs: (corpo.atrasoMs as number | undefined) ?? 30_000,
    });
    return reply
      .header('content-type', JSON_UTF8)
      .send(jsonTexto({ sucesso: true, programadas: falhas.pendentes() }));
  });
  app.delete('/__falhas', { preHandler: somenteLocal }, async (_request, reply) => {
    falhas.limpar();
    return reply.header('content-type', JSON_UTF8).send(jsonTexto({ sucesso: true, programadas: [] }));
  });
}
