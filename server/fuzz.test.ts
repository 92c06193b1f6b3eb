/**
 * Every registered office script under fuzzed requests: random, missing, repeated, over-long and
 * wrongly typed fields, wrong methods and content types, no session or an unknown one. The server
 * must never answer 5xx; every refusal is a JSON object with `sucesso` false and a readable
 * `mensagem`; a refused request (and any GET) leaves the office tables exactly as they were.
 *
 * The fields each script reads are found by watching it run (its `campos` are recorded), so a
 * module registered in SCRIPTS is covered without being listed here.
 */
import { Agent, request, type IncomingHttpHeaders } from 'node:http';

import * as fc from 'fast-check';

import { SCRIPTS } from './modulos';
import type { Campos, DefinicaoScript } from './nucleo';
import { Sessoes } from './sessoes';
import { ADMIN, ADVOGADA, type ServidorTeste, criarServidorTeste, entrar } from './testes/apoio';
import { impressaoDoBanco } from './testes/banco';

/** The keys each script asked for, by script path (filled while the scripts run). */
const mockCamposLidos = new Map<string, Set<string>>();

jest.mock('./modulos', () => {
  const real = jest.requireActual<{ SCRIPTS: readonly DefinicaoScript[] }>('./modulos');
  const gravar = (caminho: string, campos: Campos): Campos => {
    let lidos = mockCamposLidos.get(caminho);
    if (!lidos) mockCamposLidos.set(caminho, (lidos = new Set()));
    const conjunto = lidos;
    return new Proxy(campos, {
      get(alvo, prop) {
        if (prop === 'get' || prop === 'has') {
          return (chave: string) => {
            conjunto.add(chave);
            return prop === 'get' ? alvo.get(chave) : alvo.has(chave);
          };
        }
        const valor = Reflect.get(alvo, prop, alvo) as unknown;
        return typeof valor === 'function' ? (valor as (...a: unknown[]) => unknown).bind(alvo) : valor;
      },
    });
  };
  return {
    SCRIPTS: real.SCRIPTS.map((d) => ({
      ...d,
      executar: (ctx: Parameters<DefinicaoScript['executar']>[0]) =>
        d.executar({ ...ctx, campos: gravar(d.caminho, ctx.campos) }),
    })),
  };
});

/** Requests per script and kind of case; FUZZ_EXECUCOES raises it for a longer run. */
const EXECUCOES = Number(process.env.FUZZ_EXECUCOES ?? 40);
/** The login hashes every password (scrypt): fewer runs keep the file fast. */
const EXECUCOES_PUBLICAS = Math.max(4, Math.round(EXECUCOES / 8));
const UM_MEGA = 1_000_000;

/** Values that sit on the edges of what the scripts parse. */
const VALORES_LIMITE = [
  '',
  ' ',
  '0',
  '1',
  '2',
  '-1',
  '00',
  '1.5',
  '1e3',
  '0x10',
  ' 7 ',
  '+3',
  '999999999999',
  '99999999999999999999999',
  'NaN',
  'Infinity',
  'true',
  'null',
  'undefined',
  '[]',
  '{}',
  '[object Object]',
  '{"a":1}',
  "' OR 1=1 --",
  '"; DROP TABLE tarefas; --',
  '%',
  '_',
  '\\',
  '%_%',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '\u0000',
  '\ud800',
  '\u202e\u0645\u0631\u062d\u0628\u0627',
  '👩‍⚖️📅',
  'ç'.repeat(300),
  'x'.repeat(10_000),
  '2025-03-05',
  '2025-02-29',
  '2024-02-29',
  '2025-13-01',
  '05/03/2025',
  '1999-12-31',
  '2101-01-01',
  '2025-03-05 10:00',
  '2025-03-05T25:61',
  '10:00',
  '24:00',
  '23:59',
  'pendente',
  'realizado',
  'cancelado',
  'publico',
  'privado',
  'nova',
  'em_andamento',
  'aguardando',
  'finalizada',
  'baixa',
  'media',
  'urgente',
  'PF',
  'PJ',
  'F',
  'J',
  'SP',
  'XX',
  '529.982.247-25',
  '52998224725',
  '11.222.333/0001-81',
  '11111111111',
  'admin@lexaro.demo',
  'ativos',
  'arquivados',
];

const valorAleatorio = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...VALORES_LIMITE) },
  { weight: 2, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String) },
  { weight: 1, arbitrary: fc.double().map(String) },
  { weight: 1, arbitrary: fc.json({ maxDepth: 2 }) },
);

/**
 * Values that a careful caller might send for a key, judged by its name, so that runs get past the
 * first checks and reach the deeper ones; the first is the one of the base request.
 */
function plausiveis(chave: string): string[] {
  if (chave === 'id' || chave.endsWith('_id')) return ['1', '2', '3', '5'];
  if (/data|inicio|fim|prazo|vencimento|nascimento/.test(chave)) return ['2025-03-05', '2025-03-06'];
  if (chave === 'hora') return ['10:00', '08:30'];
  if (/repeticoes|intervalo/.test(chave)) return ['0', '2', '7'];
  if (chave === 'pagina') return ['1', '2'];
  if (chave === 'limite') return ['20', '60'];
  if (chave === 'status') return ['em_andamento', 'pendente', 'nova', 'finalizada', 'realizado'];
  if (chave === 'prioridade') return ['media', 'alta', 'baixa', 'urgente'];
  if (chave === 'visibilidade') return ['publico', 'privado'];
  if (chave === 'tipo') return ['PF', 'PJ', 'F', 'J'];
  if (chave === 'documento') return ['318.642.507-71', '48.291.765/0001-54', '529.982.247-25'];
  if (/cpf|cnpj/.test(chave)) return ['', '529.982.247-25', '11.222.333/0001-81'];
  if (chave === 'classificacao') return ['Cliente', 'Fornecedor', 'Parte Adversa'];
  if (chave === 'estado_civil') return ['', 'Solteiro(a)', 'Casado(a)'];
  if (chave === 'uf') return ['SP', 'RJ'];
  if (chave === 'email') return ['pessoa@exemplo.com.br'];
  if (chave === 'cep') return ['01310-100'];
  if (/telefone|celular/.test(chave)) return ['(11) 91234-5678'];
  return ['Teste de fuzz ' + chave];
}

const plausivel = (chave: string): string => plausiveis(chave)[0];

type Usuario = 'admin' | 'advogada' | 'nenhum' | 'desconhecido';

interface Pedido {
  metodo: string;
  /** Content type of a POST; null: none sent. */
  tipo: string | null;
  /** Fields in order; a key may repeat. */
  pares: [string, string][];
  /** How the fields travel: in the query, as a form body, as JSON or as plain text. */
  forma: 'query' | 'formulario' | 'json' | 'texto';
  usuario: Usuario;
}

type Caso = 'aleatorio' | 'faltando' | 'repetido' | 'tipo_errado' | 'metodo' | 'conteudo' | 'sessao';

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const METODOS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'];

function codificar(pares: [string, string][]): string {
  const p = new URLSearchParams();
  for (const [k, v] of pares) p.append(k, v);
  return p.toString();
}

/** Every key the script was seen to read, in a stable order. */
function chavesDe(d: DefinicaoScript): string[] {
  return [...(mockCamposLidos.get(d.caminho) ?? [])].sort();
}

/** Per script, a set of plausible values the script accepted, found before the runs. */
const basesAceitas = new Map<string, Map<string, string>>();

function base(d: DefinicaoScript, usuario: Usuario = 'admin'): Pedido {
  const aceita = basesAceitas.get(d.caminho);
  return {
    metodo: d.metodo,
    tipo: d.metodo === 'POST' ? FORM : null,
    pares: chavesDe(d).map((k) => [k, aceita?.get(k) ?? plausivel(k)]),
    forma: d.metodo === 'GET' ? 'query' : 'formulario',
    usuario,
  };
}

const usuarioComSessao = fc.constantFrom<Usuario>('admin', 'advogada');

/** The arbitrary of one kind of case for one script. */
function arbitrario(d: DefinicaoScript, caso: Caso): fc.Arbitrary<Pedido> {
  const chaves = chavesDe(d);
  const chave = chaves.length > 0 ? fc.constantFrom(...chaves) : fc.constant('id');
  const chaveQualquer = fc.oneof(
    chave,
    fc.string({ maxLength: 12 }),
    fc.constantFrom('a[]', 'id[0]', 'x[y]'),
  );
  switch (caso) {
    case 'aleatorio':
      return fc
        .record({
          usuario: usuarioComSessao,
          valores: fc.tuple(
            ...chaves.map((k) =>
              fc.tuple(fc.boolean(), fc.boolean(), valorAleatorio, fc.constantFrom(...plausiveis(k))),
            ),
          ),
          extras: fc.array(fc.tuple(chaveQualquer, valorAleatorio), { maxLength: 3 }),
        })
        .map(({ usuario, valores, extras }) => {
          const p = base(d, usuario);
          // Each key: absent, plausible or random.
          p.pares = chaves.flatMap((k, i): [string, string][] => {
            const [presente, aleatorio, valor, bom] = valores[i];
            if (!presente && aleatorio) return [];
            return [[k, aleatorio ? valor : bom]];
          });
          p.pares.push(...extras);
          return p;
        });
    case 'faltando':
      return fc.tuple(usuarioComSessao, fc.subarray(chaves)).map(([usuario, faltam]) => {
        const p = base(d, usuario);
        p.pares = p.pares.filter(([k]) => !faltam.includes(k));
        return p;
      });
    case 'repetido':
      return fc
        .tuple(usuarioComSessao, chave, valorAleatorio, fc.boolean())
        .map(([usuario, k, valor, antes]) => {
          const p = base(d, usuario);
          const presentes = p.pares.filter(([c]) => c === k).length;
          const extras = Array.from({ length: presentes === 0 ? 2 : 1 }, (): [string, string] => [k, valor]);
          p.pares = antes ? [...extras, ...p.pares] : [...p.pares, ...extras];
          return p;
        });
    case 'tipo_errado':
      // PHP-style list and map keys, and values of another type than the field's.
      return fc
        .tuple(
          usuarioComSessao,
          chave,
          fc.constantFrom(
            (k: string, v: string): [string, string][] => [[k + '[]', v]],
            (k: string, v: string): [string, string][] => [
              [k + '[]', v],
              [k + '[]', v],
            ],
            (k: string, v: string): [string, string][] => [[k + '[a]', v]],
            (k: string): [string, string][] => [[k, '[1,2]']],
            (k: string): [string, string][] => [[k, '{"id":1}']],
            (k: string): [string, string][] => [[k, 'abc']],
            (k: string): [string, string][] => [[k, '-5']],
            (k: string): [string, string][] => [[k, '3.0']],
            (k: string): [string, string][] => [[k, 'true']],
          ),
          valorAleatorio,
        )
        .map(([usuario, k, trocar, v]) => {
          const p = base(d, usuario);
          p.pares = p.pares.flatMap((par) => (par[0] === k ? trocar(k, v) : [par]));
          return p;
        });
    case 'metodo':
      return fc
        .tuple(usuarioComSessao, fc.constantFrom(...METODOS.filter((m) => m !== d.metodo)))
        .map(([usuario, metodo]) => {
          const p = base(d, usuario);
          p.metodo = metodo;
          if (metodo === 'GET' || metodo === 'HEAD') {
            p.forma = 'query';
            p.tipo = null;
          } else {
            p.forma = 'formulario';
            p.tipo = FORM;
          }
          return p;
        });
    case 'conteudo':
      return fc
        .tuple(
          usuarioComSessao,
          fc.constantFrom<[string | null, Pedido['forma']]>(
            ['application/json', 'json'],
            ['application/json', 'texto'],
            ['text/plain', 'texto'],
            ['text/plain', 'formulario'],
            ['multipart/form-data; boundary=x', 'formulario'],
            ['application/xml', 'formulario'],
            ['application/x-www-form-urlencoded; charset=iso-8859-1', 'formulario'],
            ['application/x-www-form-urlencoded; charset=utf-16', 'formulario'],
            [null, 'formulario'],
          ),
        )
        .map(([usuario, [tipo, forma]]) => {
          const p = base(d, usuario);
          if (d.metodo === 'GET') {
            // A GET with a body it should not have, its fields not in the query.
            p.forma = forma === 'query' ? 'formulario' : forma;
          } else p.forma = forma;
          p.tipo = tipo;
          return p;
        });
    case 'sessao':
      return fc.constantFrom<Usuario>('nenhum', 'desconhecido').map((usuario) => base(d, usuario));
  }
}

describe('scripts sob requisições aleatórias', () => {
  let s: ServidorTeste;
  const cookies: Record<Usuario, string | null> = {
    admin: null,
    advogada: null,
    nenhum: null,
    desconhecido: 'abcdefghijklmnopqrstuvwxyz',
  };
  /** Requests tried per script and kind, and how they were answered. */
  const contagem = new Map<string, Record<string, number>>();
  let ultimoDump = '';
  const agente = new Agent({ keepAlive: true, maxSockets: 1 });

  const dump = () => impressaoDoBanco(s.app.banco);

  function contar(caminho: string, rotulo: string): void {
    const linha = contagem.get(caminho) ?? {};
    linha[rotulo] = (linha[rotulo] ?? 0) + 1;
    contagem.set(caminho, linha);
  }

  async function enviar(d: DefinicaoScript, p: Pedido) {
    const cookie = cookies[p.usuario];
    const headers: Record<string, string> = cookie ? { cookie: 'PHPSESSID=' + cookie } : {};
    let url = '/lexaro/api/' + d.caminho;
    let payload: string | undefined;
    if (p.forma === 'query') {
      const qs = codificar(p.pares);
      if (qs) url += '?' + qs;
    } else if (p.forma === 'formulario') payload = codificar(p.pares);
    else if (p.forma === 'json') payload = JSON.stringify(Object.fromEntries(p.pares));
    else payload = p.pares.map(([k, v]) => `${k}: ${v}`).join('\n');
    if (p.tipo) headers['content-type'] = p.tipo;
    const r = await pedirHttp(p.metodo, url, headers, payload);
    renovarSessaoEncerrada(p.usuario, r.headers);
    return r;
  }

  /**
   * A reply that expired the session cookie (the logout) left that user signed out: the next
   * cases get a new session, opened directly (a login per case would hash a password each time).
   */
  function renovarSessaoEncerrada(usuario: Usuario, cabecalhos: IncomingHttpHeaders): void {
    if (usuario !== 'admin' && usuario !== 'advogada') return;
    if (!(cabecalhos['set-cookie'] ?? []).some((c) => /^PHPSESSID=;/.test(c))) return;
    const id = s.app.banco
      .prepare('SELECT id FROM usuarios WHERE email = ?')
      .pluck()
      .get(usuario === 'admin' ? ADMIN : ADVOGADA) as number;
    cookies[usuario] = new Sessoes(s.app.banco, 8 * 3_600_000).abrir(id, s.relogio.agora(), null);
  }

  /** One request over a kept-alive connection; node:http lets a GET carry a body, as a client may. */
  function pedirHttp(
    metodo: string,
    caminho: string,
    headers: Record<string, string>,
    corpo: string | undefined,
  ): Promise<{ statusCode: number; headers: IncomingHttpHeaders; body: string }> {
    return new Promise((resolve, reject) => {
      const bytes = corpo === undefined ? undefined : Buffer.from(corpo);
      const req = request(
        s.base + caminho,
        {
          method: metodo,
          agent: agente,
          headers: bytes ? { ...headers, 'content-length': String(bytes.length) } : headers,
        },
        (res) => {
          const partes: Buffer[] = [];
          res.on('data', (b: Buffer) => partes.push(b));
          res.on('end', () =>
            resolve({
              statusCode: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(partes).toString(),
            }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(bytes);
    });
  }

  /** Sends the request and checks the reply and the tables. */
  async function conferir(d: DefinicaoScript, p: Pedido, caso: string): Promise<void> {
    const antes = ultimoDump;
    const r = await enviar(d, p);
    contar(d.caminho, caso);
    contar(d.caminho, r.statusCode >= 500 ? '5xx' : r.statusCode >= 400 ? '4xx' : '2xx');
    const contexto = `${p.metodo} ${d.caminho} (${caso}) ${JSON.stringify(p).slice(0, 600)} → ${r.statusCode} ${r.body.slice(0, 300)}`;
    if (r.statusCode >= 500) throw new Error('erro do servidor: ' + contexto);
    if (p.metodo === 'HEAD') {
      // No body by definition; it must still change nothing.
      if (r.body !== '') throw new Error('HEAD com corpo: ' + contexto);
      if (dump() !== antes) throw new Error('um HEAD alterou o banco: ' + contexto);
      return;
    }
    if (!/^application\/json/.test(String(r.headers['content-type']))) {
      throw new Error('resposta sem JSON: ' + contexto);
    }
    let corpo: unknown;
    try {
      corpo = JSON.parse(r.body);
    } catch {
      throw new Error('JSON ilegível: ' + contexto);
    }
    if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) {
      throw new Error('a resposta não é um objeto: ' + contexto);
    }
    const { sucesso, mensagem } = corpo as { sucesso?: unknown; mensagem?: unknown };
    const aceito = r.statusCode < 300 && sucesso === true;
    if (!aceito) {
      if (sucesso !== false) throw new Error('recusa sem "sucesso": false: ' + contexto);
      if (typeof mensagem !== 'string' || mensagem.trim().length < 8) {
        throw new Error('recusa sem mensagem clara: ' + contexto);
      }
      if (/undefined|NaN|\[object|Error\b|SQLITE|constraint|\bat \S+ \(/.test(mensagem)) {
        throw new Error('mensagem com detalhes internos: ' + contexto);
      }
    }
    const depois = dump();
    if ((!aceito || d.metodo === 'GET') && depois !== antes) {
      throw new Error(
        (aceito ? 'uma consulta alterou o banco: ' : 'uma recusa alterou o banco: ') + contexto,
      );
    }
    ultimoDump = depois;
  }

  beforeAll(async () => {
    s = await criarServidorTeste();
    cookies.admin = await entrar(s, ADMIN);
    cookies.advogada = await entrar(s, ADVOGADA);
    // Discovery: run every script a few times with the keys seen so far, until no new key appears.
    for (const d of SCRIPTS) {
      for (let rodada = 0; rodada < 8; rodada++) {
        const conhecidas = chavesDe(d).length;
        for (const p of fc.sample(arbitrario(d, 'aleatorio'), { numRuns: 10, seed: rodada })) {
          await enviar(d, p);
        }
        await enviar(d, base(d));
        if (rodada > 2 && chavesDe(d).length === conhecidas) break;
      }
      // A base request the script accepts, so that each case changes one thing of a valid request.
      const combinacoes = fc.record(
        Object.fromEntries(chavesDe(d).map((k) => [k, fc.constantFrom(...plausiveis(k))])),
      );
      for (const valores of fc.sample(combinacoes, { numRuns: 40, seed: 7 })) {
        const p = base(d);
        p.pares = Object.entries(valores);
        const r = await enviar(d, p);
        if (r.statusCode < 300 && (JSON.parse(r.body) as { sucesso?: unknown }).sucesso === true) {
          basesAceitas.set(d.caminho, new Map(Object.entries(valores)));
          break;
        }
      }
    }
    ultimoDump = dump();
  }, 120_000);

  afterAll(async () => {
    agente.destroy();
    await s?.app.close();
    const casos: string[] = [
      'aleatorio',
      'faltando',
      'repetido',
      'tipo_errado',
      'metodo',
      'conteudo',
      'sessao',
    ];
    const colunas = ['script', ...casos, 'longo', 'total', '2xx', '4xx', '5xx'];
    const linhas = SCRIPTS.map((d) => {
      const c = contagem.get(d.caminho) ?? {};
      const total = [...casos, 'longo'].reduce((soma, k) => soma + (c[k] ?? 0), 0);
      return [
        d.caminho,
        ...[...casos, 'longo'].map((k) => String(c[k] ?? 0)),
        String(total),
        String(c['2xx'] ?? 0),
        String(c['4xx'] ?? 0),
        String(c['5xx'] ?? 0),
      ];
    });
    const totais = colunas.map((_, i) =>
      i === 0 ? 'total' : String(linhas.reduce((soma, l) => soma + Number(l[i]), 0)),
    );
    const larguras = colunas.map((c, i) =>
      Math.max(c.length, ...[...linhas, totais].map((l) => l[i].length)),
    );
    const formatar = (l: string[]) =>
      l.map((v, i) => (i === 0 ? v.padEnd(larguras[i]) : v.padStart(larguras[i]))).join('  ');
    process.stdout.write(
      '\nRequisições aleatórias por script\n' +
        [colunas, ...linhas, totais].map(formatar).join('\n') +
        '\n\n',
    );
  });

  const casos: Caso[] = ['aleatorio', 'faltando', 'repetido', 'tipo_errado', 'metodo', 'conteudo', 'sessao'];
  describe.each(SCRIPTS.map((d) => [d.caminho, d] as const))('%s', (_caminho, d) => {
    test.each(casos)(
      '%s: nunca 5xx, recusas em JSON com mensagem, banco intacto nas recusas',
      async (caso) => {
        const execucoes = d.publico ? EXECUCOES_PUBLICAS : caso === 'sessao' ? 4 : EXECUCOES;
        await fc.assert(
          fc.asyncProperty(arbitrario(d, caso), (p) => conferir(d, p, caso)),
          { numRuns: execucoes, endOnFailure: true },
        );
      },
    );

    test('longo: um campo de 1 MB de cada vez', async () => {
      const grande = 'a'.repeat(UM_MEGA);
      for (const k of [...chavesDe(d), 'desconhecido']) {
        const p = base(d);
        p.pares = p.pares.filter(([c]) => c !== k).concat([[k, grande]]);
        await conferir(d, p, 'longo');
      }
    });
  });
});
