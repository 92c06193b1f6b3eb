/*
 * Exercises the server over HTTP for postal code lookups, the generated web app and the session
 * cookie, and calls the encoding choice and the configuration reader directly. The web group
 * writes a small build into a temporary folder, with bait files in and beside it, before starting
 * the server that most of its tests share. Tests that need other settings or another folder start
 * their own server and close it in a finally block, so a failed assertion leaves none running.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { lerConfig } from './config';
import { escolherCodificacao } from './compressao';
import { CACHE_IMUTAVEL } from './estaticos';
import {
  type ServidorTeste,
  criarServidorTeste,
  formulario,
  getComCabecalhos,
  pedir,
  postar,
} from './testes/apoio';

/**
 * Keyed by the expected encoding. The identity entry returns the buffer as it came, so one
 * assertion can compare the content in compressed and plain cases alike.
 */
const descomprimir: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identidade: (b) => b,
};

describe('/ws/<cep>/json/', () => {
  let s: ServidorTeste;
  beforeAll(async () => {
    s = await criarServidorTeste();
  });
  afterAll(() => s.app.close());

  test('um CEP conhecido responde no formato do ViaCEP', async () => {
    const r = await pedir(s, '/ws/01001000/json/');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(r.json()).toMatchObject({
      cep: '01001-000',
      logradouro: 'Praça da Sé',
      complemento: 'lado ímpar',
      bairro: 'Sé',
      localidade: 'São Paulo',
      uf: 'SP',
      ibge: '3550308',
      gia: '1004',
      ddd: '11',
      siafi: '7107',
    });
  });

  // A well-formed but unknown code still answers 200, with erro as the string 'true' and not a
  // boolean, so a client has to look at the body to tell it from a hit.
  test.each([
    ['desconhecido', '/ws/99999999/json/', 200, { erro: 'true' }],
    ['sem a barra final', '/ws/70150900/json', 200, { localidade: 'Brasília', uf: 'DF' }],
  ])('CEP %s', async (_caso, caminho, status, corpo) => {
    const r = await pedir(s, caminho);
    expect(r.status).toBe(status);
    expect(r.json()).toMatchObject(corpo);
  });

  // Only eight digits in a row are accepted: here are seven, nine, eight with a hyphen, and eight
  // letters. The hyphen appears in the reply's cep field but is refused in the path.
  test.each([['0100100'], ['010010000'], ['01001-000'], ['abcdefgh']])(
    'CEP malformado %s responde 400',
    async (cep) => {
      const r = await pedir(s, `/ws/${cep}/json/`);
      expect(r.status).toBe(400);
    },
  );
});

/**
 * The 32 hexadecimal digits before the extension are what sets this name apart from app.js; the
 * cache test expects a different policy for each.
 */
const HASHEADO = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive on purpose, so that compression has a large effect, and accented, so that a wrong
 * byte or charset shows up in the comparison.
 */
const SCRIPT_GRANDE =
  'export const linhas = [\n' + '  "Compromisso de teste com acentuação",\n'.repeat(400) + '];\n';

describe('versão web', () => {
  let pasta: string;
  let s: ServidorTeste;
  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), 'lexaro-web-'));
    mkdirSync(join(pasta, 'dist', '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(
      join(pasta, 'dist', 'index.html'),
      '<!DOCTYPE html><title>LexaroSys</title><div id="root"></div>',
    );
    writeFileSync(join(pasta, 'dist', '_expo', 'static', 'js', 'app.js'), 'console.log("app")');
    mkdirSync(join(pasta, 'dist', '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(pasta, 'dist', '_expo', 'static', 'js', 'web', HASHEADO), SCRIPT_GRANDE);
    // Two baits with recognisable text: a hidden file inside dist and a plain file one level above
    // it. The tests below search the replies for these texts.
    writeFileSync(join(pasta, 'dist', '.env'), 'SEGREDO=1');
    writeFileSync(join(pasta, 'segredo.txt'), 'fora da pasta dist');
    s = await criarServidorTeste({ distDir: join(pasta, 'dist') });
  });
  afterAll(async () => {
    await s.app.close();
    rmSync(pasta, { recursive: true, force: true });
  });

  // Paths such as /agenda match no file and receive index.html, so a reload inside the app works;
  // the query string plays no part. A real file keeps its own type.
  test.each([
    ['/', 'text/html'],
    ['/agenda', 'text/html'],
    ['/tarefas/12/detalhes?x=1', 'text/html'],
    ['/_expo/static/js/app.js', 'javascript'],
  ])('GET %s', async (caminho, tipo) => {
    const r = await pedir(s, caminho);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(tipo);
    if (tipo === 'text/html') expect(r.texto).toContain('<div id="root">');
  });

  // These paths must not fall back to index.html: a caller expecting a script or JSON would get a
  // page with status 200. Parsing the body as JSON also fails if HTML comes back.
  test.each([
    ['um arquivo que falta', '/_expo/static/js/outro.js'],
    ['um script desconhecido', '/lexaro/api/agenda/nada.php'],
    ['um caminho da API sem script', '/lexaro/api/'],
    ['a injeção de falhas desligada', '/__falhas'],
  ])('%s responde 404 em JSON, sem o index.html', async (_caso, caminho) => {
    const r = await pedir(s, caminho);
    expect(r.status).toBe(404);
    expect(r.json().sucesso).toBe(false);
  });

  // %2e is an encoded dot and %2f an encoded slash, so the climb is tried both plainly and in
  // encoded forms. Only the body is checked; the status is left open.
  test.each([['/../segredo.txt'], ['/%2e%2e/segredo.txt'], ['/_expo/..%2f..%2f..%2fsegredo.txt'], ['/.env']])(
    'não sai da pasta nem mostra arquivos ocultos: %s',
    async (caminho) => {
      const corpo = (await getComCabecalhos(s, caminho, {})).corpo.toString('utf8');
      expect(corpo).not.toContain('fora da pasta dist');
      expect(corpo).not.toContain('SEGREDO');
    },
  );

  // Brotli is expected although the client lists it last, so the server's own preference decides
  // when several encodings are accepted.
  test.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['sem compressão', 'identity', 'identidade'],
  ])('os arquivos de texto vão comprimidos (%s) e chegam iguais', async (_caso, aceita, esperado) => {
    const caminho = `/_expo/static/js/web/${HASHEADO}`;
    const r = await getComCabecalhos(s, caminho, { 'accept-encoding': aceita });
    expect(r.status).toBe(200);
    // An uncompressed reply carries no content-encoding header at all.
    expect(r.cabecalhos['content-encoding']).toBe(esperado === 'identidade' ? undefined : esperado);
    expect(r.cabecalhos['content-type']).toContain('javascript');
    expect(descomprimir[esperado](r.corpo).toString('utf8')).toBe(SCRIPT_GRANDE);
    // The script has 16,427 characters, so the compressed body must stay under about 1,642 bytes.
    if (esperado !== 'identidade') expect(r.corpo.length).toBeLessThan(SCRIPT_GRANDE.length / 10);
  });

  // Both encodings are tried because a compressed reply must carry the same cache policy as a
  // plain one. The page itself is not stored, since an old copy would go on asking for the hashed
  // scripts of an earlier build.
  test.each([
    ['comprimido', 'br'],
    ['sem compressão', 'identity'],
  ])('cache (%s): arquivos com hash imutáveis por um ano, a página nunca guardada', async (_caso, aceita) => {
    const imutavel = await getComCabecalhos(s, `/_expo/static/js/web/${HASHEADO}`, {
      'accept-encoding': aceita,
    });
    expect(imutavel.cabecalhos['cache-control']).toBe(CACHE_IMUTAVEL);
    for (const caminho of ['/', '/index.html', '/agenda/compromisso']) {
      const pagina = await getComCabecalhos(s, caminho, { 'accept-encoding': aceita });
      expect(pagina.status).toBe(200);
      expect(pagina.cabecalhos['cache-control']).toBe('no-store');
    }
    // This name stays the same when the content changes, so the browser may keep a copy but has to
    // revalidate it before use.
    const semHash = await getComCabecalhos(s, '/_expo/static/js/app.js', { 'accept-encoding': aceita });
    expect(semHash.cabecalhos['cache-control']).toBe('no-cache');
  });

  test('um arquivo apagado depois da partida (um build novo) responde 404, não 500', async () => {
    const caminho = join(
      pasta,
      'dist',
      '_expo',
      'static',
      'js',
      'web',
      'velho-0123456789abcdef0123456789abcdef.js',
    );
    writeFileSync(caminho, SCRIPT_GRANDE);
    // The order matters: the file exists when this second server starts and is deleted before the
    // request. The shared server started before the file was written, so it would not reproduce
    // the case.
    const outro = await criarServidorTeste({ distDir: join(pasta, 'dist') });
    try {
      rmSync(caminho);
      const r = await getComCabecalhos(
        outro,
        '/_expo/static/js/web/velho-0123456789abcdef0123456789abcdef.js',
        {
          'accept-encoding': 'br',
        },
      );
      expect(r.status).toBe(404);
    } finally {
      await outro.app.close();
    }
  });

  test('a compressão não alcança arquivos fora da lista do build', async () => {
    for (const caminho of ['/.env', '/%2e%2e/segredo.txt', '/_expo/..%2f..%2f..%2fsegredo.txt']) {
      const r = await getComCabecalhos(s, caminho, { 'accept-encoding': 'br' });
      // Compressed bytes would hide the bait texts and let the negative checks below pass without
      // proving anything, so a Brotli body is decompressed first.
      const texto =
        r.cabecalhos['content-encoding'] === 'br'
          ? brotliDecompressSync(r.corpo).toString()
          : r.corpo.toString();
      expect(texto).not.toContain('SEGREDO');
      expect(texto).not.toContain('fora da pasta dist');
    }
  });

  // A weight of q=0 rules an encoding out, so 'br;q=0, gzip' leaves gzip and 'gzip;q=0' leaves
  // nothing. The wildcard gets Brotli, and null means the reply goes uncompressed, as it does when
  // the header is missing.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('accept-encoding %p escolhe %p', (aceita, esperado) => {
    expect(escolherCodificacao(aceita)).toBe(esperado);
  });

  // A missing build folder does not stop the server from starting; only the request for the page
  // answers 503, with the command to run.
  test('sem a pasta gerada, a página explica como gerá-la', async () => {
    const semBuild = await criarServidorTeste({ distDir: join(pasta, 'nao-existe') });
    try {
      const r = await pedir(semBuild, '/');
      expect(r.status).toBe(503);
      expect(r.texto).toContain('npm start');
    } finally {
      await semBuild.app.close();
    }
  });
});

describe('cookie de sessão HttpOnly', () => {
  // The patterns are anchored at both ends, so any further attribute, or a change in their order,
  // fails the test. Without HttpOnly, scripts in the page can read the cookie.
  test.each([
    [false, /^PHPSESSID=[a-z0-9]{26}; Path=\/; SameSite=Lax$/],
    [true, /^PHPSESSID=[a-z0-9]{26}; Path=\/; SameSite=Lax; HttpOnly$/],
  ])('cookieHttpOnly %p', async (httpOnly, formato) => {
    const s = await criarServidorTeste({ cookieHttpOnly: httpOnly });
    try {
      const r = await postar(
        s,
        'auth/login.php',
        formulario({ login: 'admin@lexaro.demo', senha: 'senha-de-teste' }),
      );
      expect(r.status).toBe(200);
      expect(String(r.headers.get('set-cookie'))).toMatch(formato);
    } finally {
      await s.app.close();
    }
  });
});

// The environment is passed in as an argument, so these tests use plain objects and leave
// process.env alone.
describe('lerConfig', () => {
  test('valores padrão', () => {
    // The path pattern accepts both separators so that it also matches on Windows.
    expect(lerConfig({})).toMatchObject({
      porta: 8080,
      host: '127.0.0.1',
      senhaDemo: 'demo1234',
      falhas: false,
      latenciaMs: 0,
      sessaoHoras: 8,
      cookieHttpOnly: false,
      db: expect.stringMatching(/server[\\/]dados[\\/]lexaro\.db$/),
    });
  });

  test('lê o ambiente', () => {
    expect(
      lerConfig({
        PORT: '9000',
        HOST: '0.0.0.0',
        LEXARO_DB: ':memory:',
        LEXARO_DEMO_SENHA: 'outra',
        LEXARO_FALHAS: '1',
        LEXARO_LATENCIA_MS: '250',
        LEXARO_SESSAO_HORAS: '2',
        LEXARO_COOKIE_HTTPONLY: '1',
      }),
    ).toMatchObject({
      porta: 9000,
      host: '0.0.0.0',
      db: ':memory:',
      senhaDemo: 'outra',
      falhas: true,
      latenciaMs: 250,
      sessaoHoras: 2,
      cookieHttpOnly: true,
    });
  });

  // Bad values throw instead of falling back to the defaults. 70000 is above 65535, the highest
  // port, and zero is refused for the session hours although it is the default latency.
  test.each([
    [{ PORT: 'oito' }],
    [{ PORT: '70000' }],
    [{ LEXARO_LATENCIA_MS: '-5' }],
    [{ LEXARO_SESSAO_HORAS: '0' }],
    [{ LEXARO_DEMO_SENHA: '' }],
  ])('recusa %p', (env) => {
    expect(() => lerConfig(env)).toThrow();
  });
});
