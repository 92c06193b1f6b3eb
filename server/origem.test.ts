/**
 * Requests from other origins and other names: a page of another origin may not change data, a
 * name the server does not answer to is refused (DNS rebinding), and the headers every reply
 * carries. Requests are written by hand so that Host, Origin and Sec-Fetch-* are exactly as given.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lerConfig } from './config';
import { ADMIN, type ServidorTeste, criarServidorTeste, entrar, formulario } from './testes/apoio';
import { impressaoDoBanco } from './testes/banco';

/**
 * Header names are stored in lower case, so look them up that way; a repeated header keeps only
 * its last value.
 */
interface RespostaBruta {
  status: number;
  cabecalhos: Map<string, string>;
  corpo: string;
}

/** One HTTP/1.1 request written byte by byte; `Host` is the server's own unless given (null: none). */
function requisitar(
  s: ServidorTeste,
  metodo: string,
  caminho: string,
  cabecalhos: Record<string, string | null> = {},
  corpo = '',
): Promise<RespostaBruta> {
  const porta = Number(new URL(s.base).port);
  // The caller's headers are spread last, so a given `host` replaces the default. A null value
  // survives until the loop below, which skips it, and that is how a request without Host is sent.
  const todos: Record<string, string | null> = { host: `127.0.0.1:${porta}`, ...cabecalhos };
  // Asking the server to close the connection is what ends the read: the promise resolves on the
  // socket's `end`, which a kept-alive connection would delay.
  let cabeca = `${metodo} ${caminho} HTTP/1.1\r\nConnection: close\r\n`;
  for (const [nome, valor] of Object.entries(todos)) if (valor !== null) cabeca += `${nome}: ${valor}\r\n`;
  // A POST declares its length even when empty. It is counted in bytes, as "ã" is one character
  // but two bytes in UTF-8.
  if (corpo !== '' || metodo === 'POST') cabeca += `Content-Length: ${Buffer.byteLength(corpo)}\r\n`;
  return new Promise((resolve, reject) => {
    const socket = connect(porta, '127.0.0.1', () => socket.write(cabeca + '\r\n' + corpo));
    // Kept as buffers and decoded once joined, since a character of several bytes may be split
    // between two reads.
    const partes: Buffer[] = [];
    socket.on('data', (b: Buffer) => partes.push(b));
    socket.on('error', reject);
    socket.on('end', () => {
      const texto = Buffer.concat(partes).toString('utf8');
      // The first blank line separates the headers from the body; the 4 added further down skips
      // its two line breaks.
      const fim = texto.indexOf('\r\n\r\n');
      const [linha, ...resto] = texto.slice(0, fim).split('\r\n');
      const mapa = new Map<string, string>();
      for (const l of resto) {
        // Only the first colon separates, so a value that contains colons, such as a URL, stays
        // whole.
        const i = l.indexOf(':');
        mapa.set(l.slice(0, i).trim().toLowerCase(), l.slice(i + 1).trim());
      }
      let conteudo = texto.slice(fim + 4);
      if (mapa.get('transfer-encoding') === 'chunked') {
        // Removes the chunk size lines and the closing line break: "5\r\nhello\r\n0\r\n\r\n"
        // becomes "hello\r\n" and then "hello".
        conteudo = conteudo.replace(/(?:^|\r\n)[0-9a-f]+\r\n/gi, '').replace(/\r\n$/, '');
      }
      // The status is the second word of the first line: "HTTP/1.1 403 Forbidden" gives 403.
      resolve({ status: Number(linha.split(' ')[1]), cabecalhos: mapa, corpo: conteudo });
    });
  });
}

const FORMULARIO = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * The policy test hashes the text of this inline script, so a change to it must be repeated there
 * character by character.
 */
const PAGINA =
  '<!DOCTYPE html><title>LexaroSys</title><div id="root"></div><script>window.__inicio = 1;</script>';

/**
 * One folder, server and session shared by every test, filled in by `beforeAll`; they are still
 * undefined while the `describe` bodies run.
 */
let pasta: string;
let s: ServidorTeste;
let cookie: string;

beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'lexaro-origem-'));
  mkdirSync(join(pasta, 'dist'));
  writeFileSync(join(pasta, 'dist', 'index.html'), PAGINA);
  writeFileSync(join(pasta, 'dist', 'app.js'), 'console.log("app")');
  // Sits beside `dist`, not in it. The two links below lead to it from inside: one straight to the
  // file, the other through its parent folder.
  writeFileSync(join(pasta, 'segredo.txt'), 'fora da pasta dist');
  symlinkSync(join(pasta, 'segredo.txt'), join(pasta, 'dist', 'atalho.txt'));
  symlinkSync(pasta, join(pasta, 'dist', 'pasta-de-fora'));
  // The name is given in mixed case, while the Host test calls it in lower case, so the comparison
  // must ignore case.
  s = await criarServidorTeste({ distDir: join(pasta, 'dist'), nomesHost: ['Escritorio.Local'] });
  cookie = await entrar(s, ADMIN);
});
afterAll(async () => {
  // The server is closed before its folder is removed, so nothing is still being served from it.
  await s.app.close();
  rmSync(pasta, { recursive: true, force: true });
});

describe('um POST que muda dados', () => {
  // A function because the port is known only once the server is up, after this body has run; the
  // cases below wrap their headers in functions for the same reason.
  const porta = () => new URL(s.base).port;
  const novaTarefa = () =>
    formulario({ titulo: 'Tarefa criada por outra página', prioridade: 'media', data_vencimento: '' });

  // The last case carries the server's own Origin and must still be refused, so a matching Origin
  // does not make up for a `same-site` mark.
  test.each<[string, () => Record<string, string>]>([
    ['Origin de outra porta do mesmo host', () => ({ origin: 'http://127.0.0.1:1' })],
    ['Origin de outro host', () => ({ origin: 'https://atacante.example' })],
    ['Origin "null" (página em sandbox, arquivo local)', () => ({ origin: 'null' })],
    ['Sec-Fetch-Site cross-site, sem Origin', () => ({ 'sec-fetch-site': 'cross-site' })],
    [
      'Sec-Fetch-Site same-site (outra porta), com o Origin do servidor',
      () => ({
        'sec-fetch-site': 'same-site',
        origin: `http://127.0.0.1:${porta()}`,
      }),
    ],
  ])('de outra origem é recusado com 403, sem gravar nada: %s', async (_caso, cabecalhos) => {
    // Taken before the request and compared at the end, which shows that the refusal came before
    // any write and not merely that the status was 403.
    const antes = impressaoDoBanco(s.app.banco);
    // Session, content type and form are all valid, so the headers of the case are the only reason
    // left for a refusal.
    const r = await requisitar(
      s,
      'POST',
      '/lexaro/api/tarefas/salvar.php',
      { cookie: 'PHPSESSID=' + cookie, 'content-type': FORMULARIO, ...cabecalhos() },
      novaTarefa(),
    );
    expect(r.status).toBe(403);
    expect(JSON.parse(r.corpo)).toEqual({
      sucesso: false,
      mensagem: expect.stringContaining('outro endereço'),
    });
    expect(impressaoDoBanco(s.app.banco)).toEqual(antes);
  });

  // The accepted counterparts, sent with the same form and session. Without them a server that
  // refused every POST would pass the tests above.
  test.each<[string, () => Record<string, string>]>([
    ['sem Origin nem Sec-Fetch-Site (o aplicativo do telefone)', () => ({})],
    [
      'da própria página (Origin do servidor, same-origin)',
      () => ({
        origin: `http://127.0.0.1:${porta()}`,
        'sec-fetch-site': 'same-origin',
      }),
    ],
    [
      'da própria página, por outro nome atendido',
      () => ({
        host: `localhost:${porta()}`,
        origin: `http://localhost:${porta()}`,
      }),
    ],
  ])('segue: %s', async (_caso, cabecalhos) => {
    const r = await requisitar(
      s,
      'POST',
      '/lexaro/api/tarefas/salvar.php',
      { cookie: 'PHPSESSID=' + cookie, 'content-type': FORMULARIO, ...cabecalhos() },
      novaTarefa(),
    );
    expect(r.status).toBe(200);
    // Each of these cases really creates a task in the shared database, so later tests cannot
    // assume it is empty.
    expect(JSON.parse(r.corpo).sucesso).toBe(true);
  });

  test('um GET de outra origem segue (não muda dados)', async () => {
    // Uses a foreign Origin and the `same-site` mark together, both of which are refused on a
    // POST.
    const r = await requisitar(s, 'GET', '/lexaro/api/tarefas/opcoes.php', {
      cookie: 'PHPSESSID=' + cookie,
      origin: 'http://127.0.0.1:1',
      'sec-fetch-site': 'same-site',
    });
    expect(r.status).toBe(200);
  });
});

describe('o nome pelo qual o servidor é chamado (Host)', () => {
  // The ports given here are not the one the server listens on, so only the name part of Host may
  // decide. Upper case and the bracketed IPv6 form must work as well.
  test.each([
    ['127.0.0.1:8080'],
    ['localhost'],
    ['LOCALHOST:3000'],
    ['[::1]:8080'],
    ['escritorio.local:443'],
  ])('%s é atendido', async (host) => {
    const r = await requisitar(s, 'GET', '/lexaro/api/tarefas/opcoes.php', {
      host,
      cookie: 'PHPSESSID=' + cookie,
    });
    expect(r.status).toBe(200);
  });

  // A well-formed name the server does not answer to gives 421; a malformed or absent Host gives
  // 400. The third case guards against comparing only the beginning of the name.
  test.each([
    ['um nome de fora (DNS rebinding)', '/lexaro/api/tarefas/opcoes.php', 'atacante.example:8080', 421],
    ['um nome de fora, na página', '/', 'rebind.atacante.example', 421],
    ['um nome que só começa como o atendido', '/', 'localhost.atacante.example', 421],
    ['um Host malformado', '/', 'local host', 400],
    ['nenhum Host', '/', null, 400],
  ])('%s é recusado em JSON', async (_caso, caminho, host, status) => {
    // A null `host` drops the header altogether instead of sending it empty.
    const r = await requisitar(s, 'GET', caminho, { host, cookie: 'PHPSESSID=' + cookie });
    expect(r.status).toBe(status);
    expect(r.cabecalhos.get('content-type')).toBe('application/json; charset=utf-8');
    expect(JSON.parse(r.corpo)).toEqual({ sucesso: false, mensagem: expect.stringMatching(/Host|nome/) });
  });

  test('LEXARO_HOSTS acrescenta nomes; HOST entra quando é um endereço só', () => {
    // Blanks around names are trimmed, and the empty piece after the last comma is dropped.
    expect(lerConfig({ LEXARO_HOSTS: ' escritorio.local, 192.168.0.10 ,' }).nomesHost).toEqual([
      'escritorio.local',
      '192.168.0.10',
    ]);
    expect(lerConfig({ HOST: '192.168.0.20' }).nomesHost).toEqual(['192.168.0.20']);
    expect(lerConfig({ HOST: '0.0.0.0' }).nomesHost).toEqual([]);
  });
});

describe('um endereço malformado', () => {
  // Percent signs not followed by two hexadecimal digits, on an API path, a page path and the CEP
  // path.
  test.each([['/lexaro/api/%E0%A4%A'], ['/%zz'], ['/ws/%/json/']])(
    '%s responde 400 no formato das demais recusas',
    async (caminho) => {
      // No cookie is sent, and the answer is still 400, not 401: the malformed address is reported
      // ahead of the missing session.
      const r = await requisitar(s, 'GET', caminho);
      expect(r.status).toBe(400);
      expect(r.cabecalhos.get('content-type')).toBe('application/json; charset=utf-8');
      expect(r.cabecalhos.get('x-content-type-options')).toBe('nosniff');
      expect(JSON.parse(r.corpo)).toEqual({
        sucesso: false,
        mensagem: 'O endereço da requisição está malformado.',
      });
    },
  );
});

describe('cabeçalhos de toda resposta', () => {
  test.each([
    ['a página', 'GET', '/'],
    ['uma rota da página', 'GET', '/agenda'],
    ['um script da versão web', 'GET', '/app.js'],
    ['um script do escritório', 'GET', '/lexaro/api/tarefas/opcoes.php'],
    ['uma recusa de sessão', 'GET', '/lexaro/api/agenda/listar.php'],
    ['o CEP', 'GET', '/ws/01001000/json/'],
    ['um 404', 'GET', '/nada.js'],
    ['uma recusa de outra origem', 'POST', '/lexaro/api/tarefas/salvar.php'],
  ])('%s diz nosniff', async (caso, metodo, caminho) => {
    // The case is recognised by its title, so rewording that title in the table means changing it
    // here too.
    const comSessao = caso !== 'uma recusa de sessão';
    // The POST case gets a foreign Origin so that it ends in the refusal whose headers are being
    // checked.
    const r = await requisitar(s, metodo, caminho, {
      ...(comSessao ? { cookie: 'PHPSESSID=' + cookie } : {}),
      ...(metodo === 'POST' ? { origin: 'http://127.0.0.1:1' } : {}),
    });
    // Any final status will do, since the cases mix successes and refusals; what matters is the
    // header on the next line.
    expect(r.status).toBeGreaterThanOrEqual(200);
    expect(r.cabecalhos.get('x-content-type-options')).toBe('nosniff');
  });

  test('uma requisição que o HTTP recusa (cabeçalhos grandes demais) também', async () => {
    // 20,000 characters exceed Node's default limit of 16 KiB for headers, so the HTTP parser
    // refuses the request before any route sees it.
    const r = await requisitar(s, 'GET', '/', { 'x-grande': 'a'.repeat(20_000) });
    expect(r.status).toBe(431);
    expect(r.cabecalhos.get('x-content-type-options')).toBe('nosniff');
  });

  test.each([['/'], ['/tarefas/12/detalhes']])(
    'a página %s não pode ser emoldurada e só roda os próprios scripts',
    async (caminho) => {
      // Checked both compressed and plain, so that neither form of the page can lose the policy.
      // Only the headers are read here, so the compressed body need not be decoded.
      for (const compressao of ['br', 'identity']) {
        const r = await requisitar(s, 'GET', caminho, { 'accept-encoding': compressao });
        expect(r.status).toBe(200);
        const politica = r.cabecalhos.get('content-security-policy') ?? '';
        // Splits the policy into a map from directive to sources: "object-src 'none'" becomes the
        // key object-src with a list of one value.
        const diretivas = new Map(
          politica.split(';').map((d) => {
            const [nome, ...valores] = d.trim().split(/\s+/);
            return [nome, valores];
          }),
        );
        expect(diretivas.get('frame-ancestors')).toEqual(["'none'"]);
        expect(diretivas.get('object-src')).toEqual(["'none'"]);
        // The page's own inline script, by its hash; nothing from elsewhere, no eval.
        const hash = createHash('sha256').update('window.__inicio = 1;').digest('base64');
        // Compares the whole list, so an extra source or a missing hash both fail the test.
        expect(diretivas.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
      }
    },
  );

  test('as respostas JSON não levam a política da página', async () => {
    // A successful JSON reply is used, and the header must be absent, not just empty.
    const r = await requisitar(s, 'GET', '/lexaro/api/tarefas/opcoes.php', { cookie: 'PHPSESSID=' + cookie });
    expect(r.cabecalhos.has('content-security-policy')).toBe(false);
  });
});

describe('arquivos da versão web', () => {
  // The two links made in `beforeAll`: one is itself the last part of the path, the other is a
  // folder in the middle of it, so checking only the final name would miss the second.
  test.each([
    ['um link para um arquivo de fora da pasta', '/atalho.txt'],
    ['um arquivo dentro de um link para uma pasta de fora', '/pasta-de-fora/segredo.txt'],
  ])('%s não é servido', async (_caso, caminho) => {
    // Both encodings are requested, so the refusal has to hold whether or not a compressed reply
    // is asked for.
    for (const compressao of ['br', 'identity']) {
      const r = await requisitar(s, 'GET', caminho, { 'accept-encoding': compressao });
      expect(r.corpo).not.toContain('fora da pasta dist');
      expect(r.status).toBe(404);
    }
  });

  test('um arquivo comum da pasta segue servido', async () => {
    // The counterpart of the links: a regular file must still arrive whole. Plain encoding is
    // requested so that the body can be compared as text.
    const r = await requisitar(s, 'GET', '/app.js', { 'accept-encoding': 'identity' });
    expect(r.status).toBe(200);
    expect(r.corpo).toBe('console.log("app")');
  });
});
