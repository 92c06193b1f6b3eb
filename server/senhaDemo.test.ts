import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { abrirBanco } from './banco';
import { SENHA_DEMO_PADRAO } from './config';
import { iniciarServidor } from './main';
import { hostSoLoopback } from './senhaDemo';
import { gerarHashSenha } from './senhas';

const SEM_BUILD = '/caminho/que/nao/existe';

describe('the demo password and HOST', () => {
  let pasta: string;
  let log: jest.SpyInstance;
  beforeAll(() => {
    pasta = mkdtempSync(join(tmpdir(), 'lexaro-senha-demo-'));
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(() => {
    log.mockRestore();
    rmSync(pasta, { recursive: true, force: true });
  });

  /** Starts the server with `env`; returns the port it listens on, closing it at once. */
  async function subir(env: Record<string, string>): Promise<number> {
    const { app } = await iniciarServidor({ PORT: '0', LEXARO_DIST: SEM_BUILD, ...env });
    const porta = (app.server.address() as AddressInfo).port;
    await app.close();
    return porta;
  }

  test.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['LocalHost', true],
    ['::1', true],
    ['[::1]', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.0.10', false],
    ['fe80::1', false],
    ['servidor.escritorio.local', false],
  ])('HOST=%s only reaches this machine: %s', (host, esperado) => {
    expect(hostSoLoopback(host)).toBe(esperado);
  });

  test.each([
    ['the default, on a new in-memory database', { HOST: '0.0.0.0', LEXARO_DB: ':memory:' }],
    ['demo1234 set explicitly', { HOST: '::', LEXARO_DB: ':memory:', LEXARO_DEMO_SENHA: SENHA_DEMO_PADRAO }],
  ])('beyond loopback the server refuses to start with %s', async (_caso, env) => {
    const inicio = subir(env);
    await expect(inicio).rejects.toThrow(
      `O servidor não sobe em HOST=${env.HOST}, alcançável por outras máquinas, enquanto houver contas ` +
        'com a senha de demonstração (demo1234): admin@lexaro.demo, advogada@lexaro.demo, ' +
        'paulo.nogueira@lexaro.demo e mais 3. Troque a senha de cada uma com npm run senha -- LOGIN, ' +
        'ou defina outra senha em LEXARO_DEMO_SENHA (o banco em memória é semeado a cada início). ' +
        'Para usar só nesta máquina, deixe HOST=127.0.0.1.',
    );
  });

  test('beyond loopback it starts once no account holds the demo password', async () => {
    await expect(
      subir({ HOST: '0.0.0.0', LEXARO_DB: ':memory:', LEXARO_DEMO_SENHA: 'senha-do-escritorio' }),
    ).resolves.toBeGreaterThan(0);
  });

  test('on loopback it starts with the demo password, as the quick start does', async () => {
    await expect(subir({ HOST: '127.0.0.1', LEXARO_DB: ':memory:' })).resolves.toBeGreaterThan(0);
    await expect(subir({ LEXARO_DB: ':memory:' })).resolves.toBeGreaterThan(0);
  });

  test('an existing database is judged by its accounts, not by LEXARO_DEMO_SENHA, which only seeds', async () => {
    const arquivo = join(pasta, 'semeado.db');
    abrirBanco({ caminho: arquivo, senhaDemo: SENHA_DEMO_PADRAO, agora: new Date() }).close();
    const exposto = { HOST: '0.0.0.0', LEXARO_DB: arquivo, LEXARO_DEMO_SENHA: 'senha-do-escritorio' };

    await expect(subir(exposto)).rejects.toThrow(
      `ou crie um banco novo com outra senha: apague o arquivo ${arquivo} e defina LEXARO_DEMO_SENHA ` +
        '(ela só vale quando o banco é semeado).',
    );

    // Every account changed but one, an inactive one: still refused, naming it.
    const db = abrirBanco({ caminho: arquivo, senhaDemo: SENHA_DEMO_PADRAO, agora: new Date() });
    db.prepare("UPDATE usuarios SET senha_hash = ? WHERE email <> 'rafael.dias@lexaro.demo'").run(
      gerarHashSenha('outra-senha-longa'),
    );
    db.close();
    await expect(subir(exposto)).rejects.toThrow(
      'senha de demonstração (demo1234): rafael.dias@lexaro.demo. Troque',
    );

    const db2 = abrirBanco({ caminho: arquivo, senhaDemo: SENHA_DEMO_PADRAO, agora: new Date() });
    db2.prepare('UPDATE usuarios SET senha_hash = ?').run(gerarHashSenha('outra-senha-longa'));
    db2.close();
    await expect(subir(exposto)).resolves.toBeGreaterThan(0);
  });
});
