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
    const socket = connect(porta, '127.0.0.1', () => socket.end(texto));
    let resposta = '';
    socket.on('data', (b) => (resposta += b.toString()));
    socket.on('end', () => resolve(resposta));
    socket.on('error', reject);
  });
}

function corpoDe(resposta: string): unknown {
  return JSON.parse(resposta.slice(resposta.indexOf('\r\n\r\n') + 4));
}

describe('campos repetidos', () => {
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

  test('a mesma chave uma vez só segue valendo', async () => {
    const r = await consultar(s, 'tarefas/detalhar.php', { id: '1' }, cookie);
    expect(r.status).toBe(200);
  });
});

describe('recusas da camada HTTP', () => {
  test('um endereço de 1 MB recebe 431 em JSON, com mensagem', async () => {
    const resposta = await bruto(
      `GET /lexaro/api/pessoas/listar.php?q=${'a'.repeat(1_000_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    );
    expect(resposta).toMatch(/^HTTP\/1\.1 431 /);
    expect(corpoDe(resposta)).toEqual({ sucesso: false, mensagem: expect.stringMatching(/grandes demais/) });
  });

  test('uma requisição malformada recebe 400 em JSON', async () => {
    const resposta = await bruto('GET /lexaro/api/pessoas/listar.php HTTP/1.1\r\nHost x\r\n\r\n');
    expect(resposta).toMatch(/^HTTP\/1\.1 400 /);
    expect(corpoDe(resposta)).toEqual({ sucesso: false, mensagem: 'Requisição HTTP malformada.' });
  });

  test('um corpo acima de 1 MiB recebe 413 em JSON', async () => {
    const r = await postar(s, 'agenda/salvar.php', 'titulo=' + 'a'.repeat(1_100_000), cookie);
    expect(r.status).toBe(413);
    expect(r.json()).toEqual({ sucesso: false, mensagem: 'A requisição é grande demais.' });
  });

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

  test.each(['OPTIONS', 'PUT', 'DELETE'])('%s num script recebe 405 com o método certo', async (metodo) => {
    const r = await pedir(s, '/lexaro/api/agenda/listar.php', { method: metodo });
    expect(r.status).toBe(405);
    expect(r.json()).toEqual({ sucesso: false, mensagem: 'Use o método GET nesta operação.' });
  });
});
