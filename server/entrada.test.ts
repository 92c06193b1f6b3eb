/** How the HTTP layer treats odd requests before any script runs, in the scripts' JSON format. */
import { connect } from 'node:net';

import {
  ADMIN,
  type ServidorTeste,
  consultar,
  criarServidorTeste,
  entrar,
  pedir,
  postar,
} from './testes/apoio';
import { impressaoDoBanco } from './testes/banco';

/**
 * Both are filled once in beforeAll and shared by the whole file. Appointments saved by one test
 * therefore stay in the database for the next, so a test that looks for unwanted writes must take
 * its own starting point instead of expecting an empty table.
 */
let s: ServidorTeste;
let cookie: string;

beforeAll(async () => {
  s = await criarServidorTeste();
  cookie = await entrar(s, ADMIN);
});
afterAll(() => s.app.close());

/** Raw bytes to the server, the whole reply back (for requests fetch will not send). */
function bruto(texto: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const porta = Number(new URL(s.base).port);
    // end() sends the text and closes only the sending side, so the reply can still be read. The
    // promise settles when the server closes its own side, so this helper fits requests after
    // which the server ends the connection.
    const socket = connect(porta, '127.0.0.1', () => socket.end(texto));
    let resposta = '';
    socket.on('data', (b) => (resposta += b.toString()));
    socket.on('end', () => resolve(resposta));
    // A dropped connection fails the test at once instead of leaving it to run into the time
    // limit.
    socket.on('error', reject);
  });
}

/**
 * The headers end at the first blank line, and the 4 skips its CR LF CR LF. Without a blank line
 * indexOf gives -1, the slice starts at position 3 inside the status line and JSON.parse throws,
 * so a reply cut short cannot pass.
 */
function corpoDe(resposta: string): unknown {
  return JSON.parse(resposta.slice(resposta.indexOf('\r\n\r\n') + 4));
}

describe('campos repetidos', () => {
  // The copies carry different values (1 and 2, nova and finalizada), and each value would be
  // acceptable alone. A parser that kept the first or the last copy would answer normally, and the
  // 400 would be missing.
  test.each([
    [
      'na query',
      () =>
        pedir(s, '/lexaro/api/tarefas/detalhar.php?id=1&id=2', {
          headers: { cookie: 'PHPSESSID=' + cookie },
        }),
    ],
    [
      'no corpo',
      () => postar(s, 'tarefas/atualizar_status.php', 'id=1&status=nova&status=finalizada', cookie),
    ],
  ])('%s: recusados com 400, sem escolher uma das cópias', async (_onde, enviar) => {
    const r = await enviar();
    expect(r.status).toBe(400);
    expect(r.json()).toEqual({
      sucesso: false,
      mensagem: expect.stringMatching(/foi enviado mais de uma vez/),
    });
  });

  // Counterpart of the cases above: the same script and session with a single id must pass, which
  // shows that the repetition caused the 400.
  test('a mesma chave uma vez só segue valendo', async () => {
    const r = await consultar(s, 'tarefas/detalhar.php', { id: '1' }, cookie);
    expect(r.status).toBe(200);
  });
});

describe('codificação dos campos', () => {
  const UTF8 = { sucesso: false, mensagem: 'Envie o formulário codificado em UTF-8.' };

  // In UTF-8 the byte E3 opens a three-byte sequence, but the "o" (6F) after it is no continuation
  // byte. The first case sends E3 raw and the second as an escape, so both stages of decoding are
  // covered. ED A0 80 has the right shape but works out to U+D800, a surrogate, which UTF-8
  // forbids.
  test.each([
    [
      'um byte que não é UTF-8 no corpo',
      Buffer.concat([Buffer.from('titulo=Reuni'), Buffer.from([0xe3]), Buffer.from('o')]),
    ],
    ['um escape que não forma UTF-8 no corpo', Buffer.from('titulo=Reuni%E3o')],
    ['um escape de surrogate no corpo', Buffer.from('titulo=%ED%A0%80')],
  ])('%s é recusado com 400, sem gravar um texto trocado', async (_caso, corpo) => {
    // Taken just before the request, because earlier tests may already have written. Equal values
    // afterwards show that the refusal left the database as it was.
    const antes = impressaoDoBanco(s.app.banco);
    // The body goes as a Buffer, since fetch would encode a string as valid UTF-8 and the raw E3
    // would never reach the server. Date and time are filled in so that the title is the only bad
    // field.
    const r = await pedir(s, '/lexaro/api/agenda/salvar.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: 'PHPSESSID=' + cookie },
      body: Buffer.concat([corpo, Buffer.from('&data=2025-03-28&hora=10:00')]),
    });
    expect(r.status).toBe(400);
    expect(r.json()).toEqual(UTF8);
    expect(impressaoDoBanco(s.app.banco)).toBe(antes);
  });

  test('um escape que não forma UTF-8 na query é recusado', async () => {
    const r = await pedir(s, '/lexaro/api/agenda/buscar_cliente.php?termo=Jo%E3o', {
      headers: { cookie: 'PHPSESSID=' + cookie },
    });
    expect(r.status).toBe(400);
    expect(r.json()).toEqual(UTF8);
  });

  // The rules of form decoding, one per row: "+" is a space and %25 a percent sign; a "%" without
  // two hex digits after it stays as typed; escaped "+", "=" and "&" belong to the value and split
  // nothing; a joined emoji and markup are stored unchanged, with no HTML escaping.
  test.each([
    ['titulo=Reuni%C3%A3o+das+10%25', 'Reunião das 10%'],
    ['titulo=100%+certo', '100% certo'],
    ['titulo=a%2Bb%3Dc%26d', 'a+b=c&d'],
    ['titulo=%F0%9F%91%A9%E2%80%8D%E2%9A%96%EF%B8%8F+%3Cb%3E', '👩‍⚖️ <b>'],
  ])('%s é gravado como %j', async (campo, esperado) => {
    const r = await postar(s, 'agenda/salvar.php', `${campo}&data=2025-03-28&hora=10:00`, cookie);
    expect(r.status).toBe(200);
    // Reads the column straight from the database, so the check covers what was stored and not
    // what a script would show. pluck() returns the bare value instead of a row object.
    const titulo = s.app.banco
      .prepare('SELECT titulo FROM compromissos WHERE id = ?')
      .pluck()
      .get(r.json().id);
    expect(titulo).toBe(esperado);
  });
});

describe('recusas da camada HTTP', () => {
  // The long query is part of the request line, which counts towards the parser's limit on header
  // size, so the request fails before a script can be chosen. Even then the reply must be the JSON
  // that clients of the scripts can read.
  test('um endereço de 1 MB recebe 431 em JSON, com mensagem', async () => {
    const resposta = await bruto(
      `GET /lexaro/api/pessoas/listar.php?q=${'a'.repeat(1_000_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    );
    expect(resposta).toMatch(/^HTTP\/1\.1 431 /);
    expect(corpoDe(resposta)).toEqual({ sucesso: false, mensagem: expect.stringMatching(/grandes demais/) });
  });

  test('uma requisição malformada recebe 400 em JSON', async () => {
    // "Host x" has no colon, so it is not a valid header line and the parser rejects the request.
    const resposta = await bruto('GET /lexaro/api/pessoas/listar.php HTTP/1.1\r\nHost x\r\n\r\n');
    expect(resposta).toMatch(/^HTTP\/1\.1 400 /);
    expect(corpoDe(resposta)).toEqual({ sucesso: false, mensagem: 'Requisição HTTP malformada.' });
  });

  test('um corpo acima de 1 MiB recebe 413 em JSON', async () => {
    // The body has 7 + 1,100,000 = 1,100,007 bytes, just over the limit of 1 MiB (1,048,576).
    const r = await postar(s, 'agenda/salvar.php', 'titulo=' + 'a'.repeat(1_100_000), cookie);
    expect(r.status).toBe(413);
    expect(r.json()).toEqual({ sucesso: false, mensagem: 'A requisição é grande demais.' });
  });

  // The last argument of postar replaces the usual form content type. The bodies are tiny, so size
  // plays no part in the refusal.
  test.each([
    ['application/json', '{"titulo":"x"}'],
    ['multipart/form-data; boundary=x', '--x--'],
    ['text/xml', '<a/>'],
  ])('um corpo %s recebe 415 e diz o formato esperado', async (tipo, corpo) => {
    const r = await postar(s, 'agenda/salvar.php', corpo, cookie, tipo);
    expect(r.status).toBe(415);
    expect(r.json()).toEqual({
      sucesso: false,
      mensagem: 'Envie os campos como application/x-www-form-urlencoded.',
    });
  });

  // No cookie is sent, yet the answer is 405 and not 401: the method is checked before the
  // session.
  test.each(['OPTIONS', 'PUT', 'DELETE'])('%s num script recebe 405 com o método certo', async (metodo) => {
    const r = await pedir(s, '/lexaro/api/agenda/listar.php', { method: metodo });
    expect(r.status).toBe(405);
    expect(r.json()).toEqual({ sucesso: false, mensagem: 'Use o método GET nesta operação.' });
  });
});
