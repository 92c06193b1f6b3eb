/*
 * Runs `ServicoCepHttp` through real HTTP requests to a test server. One server is started for all
 * the tests; each lookup test sets the reply first, then does the lookup and checks the result or
 * the recorded request.
 */
import { iniciarServidor, type ServidorTeste } from '@/core/servidorHttpTeste';

import { enderecoCep, ServicoCepHttp, TEMPOS_CEP } from './servicoCep';

let servidor: ServidorTeste;

beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(() => servidor.fechar());

test('asks /ws/<digits>/json/ with accept and the user agent, never the session cookie', async () => {
  servidor.responder((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"logradouro": "Avenida Paulista"}');
  });
  const resposta = await new ServicoCepHttp({ baseUrl: () => servidor.base }).consultar('01310100');
  expect(resposta).toEqual({ status: 200, texto: '{"logradouro": "Avenida Paulista"}' });
  // The server is shared and keeps its record, so the latest entry is the one this lookup made.
  const pedido = servidor.recebidos[servidor.recebidos.length - 1];
  expect(pedido.metodo).toBe('GET');
  expect(pedido.url).toBe('/ws/01310100/json/');
  expect(pedido.cabecalhos.accept).toBe('application/json');
  expect(pedido.cabecalhos['user-agent']).toMatch(/^Mozilla\/5\.0 \(Linux; Android\) /);
  expect(pedido.cabecalhos.cookie).toBeUndefined();
});

test('hands back an error status and keeps a byte-order mark in the text', async () => {
  servidor.responder((_req, res) => {
    res.writeHead(503, { 'content-type': 'application/json' });
    // The first three bytes are the UTF-8 byte-order mark, the last two are `{}`. The mark
    // survives decoding, and `JSON.parse` rejects it, so whoever parses the text must allow for
    // it.
    res.end(Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]));
  });
  const resposta = await new ServicoCepHttp({ baseUrl: () => servidor.base }).consultar('01310100');
  expect(resposta).toEqual({ status: 503, texto: '\ufeff{}' });
});

test('its own limits: 15 s to connect, 20 s for the head, no limit for the body', () => {
  expect(TEMPOS_CEP).toEqual({ conexaoMs: 15_000, cabecalhoMs: 20_000, corpoMs: null });
  expect(enderecoCep('https://viacep.com.br', '01001000')).toBe('https://viacep.com.br/ws/01001000/json/');
});
