/*
 * Starts a server with fault injection on and requests the same list under different
 * accept-encoding headers, comparing each decoded body with a reference copy fetched at the start.
 * The server, the session cookie and that reference are set up once and shared, while programmed
 * faults are cleared after each test so that none carries over into the next.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { MINIMO_COMPRIMIR } from './compressao';
import { type ServidorTeste, criarServidorTeste, entrar, getComCabecalhos, pedir } from './testes/apoio';

const decodificar: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  nenhuma: (b) => b,
};

const LISTA = '/lexaro/api/processos/listar.php?pagina=1&por_pagina=20';

describe('as respostas JSON dos scripts', () => {
  let s: ServidorTeste;
  let cookie: string;
  let original: Buffer;
  beforeAll(async () => {
    s = await criarServidorTeste({ falhas: true });
    cookie = `PHPSESSID=${await entrar(s)}`;
    // Fetched without naming an encoding, for which escolherCodificacao gives null, so these are
    // the plain bytes the other replies must decode to.
    original = (await getComCabecalhos(s, LISTA, { cookie })).corpo;
  });
  afterAll(() => s.app.close());
  afterEach(() => pedir(s, '/__falhas', { method: 'DELETE' }));

  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'nenhuma'],
    ['', 'nenhuma'],
  ])('accept-encoding %p: uma lista vai como %s e chega byte a byte igual', async (aceita, esperada) => {
    const r = await getComCabecalhos(s, LISTA, { cookie, ...(aceita ? { 'accept-encoding': aceita } : {}) });
    expect(r.status).toBe(200);
    expect(r.cabecalhos['content-encoding']).toBe(esperada === 'nenhuma' ? undefined : esperada);
    // Expected on the uncompressed rows too: a cache must know that the reply depends on the
    // header even when this copy is plain.
    expect(r.cabecalhos.vary).toBe('accept-encoding');
    expect(r.cabecalhos['cache-control']).toBe('no-store');
    expect(decodificar[esperada](r.corpo).equals(original)).toBe(true);
    expect(JSON.parse(original.toString('utf8')).sucesso).toBe(true);
    // Holds only while the list is at least MINIMO_COMPRIMIR bytes long; a shorter one would go
    // out plain.
    if (esperada !== 'nenhuma') expect(r.corpo.length).toBeLessThan(original.length / 3);
  });

  test('uma resposta curta (uma recusa) vai como está, também a quem aceita compressão', async () => {
    // Leaving out the cookie is what produces the short 401 body.
    const r = await getComCabecalhos(s, LISTA, { 'accept-encoding': 'gzip, br' });
    expect(r.status).toBe(401);
    expect(r.corpo.length).toBeLessThan(MINIMO_COMPRIMIR);
    expect(r.cabecalhos['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.corpo.toString('utf8')).sucesso).toBe(false);
  });

  test('uma falha programada chega com os bytes que a falha fez, sem compressão', async () => {
    await pedir(s, '/__falhas', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ script: 'processos/listar.php', tipo: 'bom' }),
    });
    const r = await getComCabecalhos(s, LISTA, { cookie, 'accept-encoding': 'gzip, br' });
    expect(r.cabecalhos['content-encoding']).toBeUndefined();
    // EF BB BF is the UTF-8 byte order mark; after those three bytes the body must match the
    // reference exactly.
    expect([...r.corpo.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(r.corpo.subarray(3).equals(original)).toBe(true);
  });
});
