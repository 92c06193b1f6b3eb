/*
 * Starts the server inside the test process, with the environment passed as an object and
 * `console.log` silenced. One group of cases reads the start notice, and the last test checks the
 * error for a port that another listener, opened in `beforeAll`, already holds.
 */
import { type AddressInfo, createServer, type Server } from 'node:net';

import { iniciarServidor } from './main';

describe('iniciarServidor', () => {
  test.each([
    ['com a senha de demonstração', {}, 'demo1234'],
    ['com LEXARO_DEMO_SENHA', { LEXARO_DEMO_SENHA: 'senha-do-escritorio' }, 'senha-do-escritorio'],
  ])(
    'o aviso de início %s diz de onde vem a senha e como trocá-la, sem mostrá-la',
    async (_caso, env, senha) => {
      // Each printed line is kept separately, so that the password line can be found by how it
      // begins.
      const linhas: string[] = [];
      const log = jest
        .spyOn(console, 'log')
        .mockImplementation((...a: unknown[]) => void linhas.push(a.join(' ')));
      try {
        const { app } = await iniciarServidor({
          PORT: '0',
          LEXARO_DB: ':memory:',
          LEXARO_DIST: '/caminho/que/nao/existe',
          ...env,
        });
        // Read before closing, because a closed server no longer has an address. With PORT 0 the
        // system chose the number.
        const porta = (app.server.address() as AddressInfo).port;
        await app.close();
        const aviso = linhas.join('\n');
        expect(aviso).toContain(`Servidor LexaroSys (substituto) em http://127.0.0.1:${porta}`);
        expect(aviso).not.toContain(senha);
        expect(linhas.find((l) => l.startsWith('  senha: '))).toBe(
          senha === 'demo1234'
            ? '  senha: a de demonstração, a do README (troque-a com npm run senha -- LOGIN, ' +
                'ou crie o banco com outra em LEXARO_DEMO_SENHA)'
            : '  senha: a definida em LEXARO_DEMO_SENHA quando o banco foi criado',
        );
      } finally {
        // In `finally`, so that a failed expectation does not leave the console silenced for later
        // tests.
        log.mockRestore();
      }
    },
  );

  let ocupante: Server;
  let porta: number;

  beforeAll(async () => {
    ocupante = createServer();
    // Port 0 gets a free port from the system, which is then certain to be taken when the test
    // asks for it.
    await new Promise<void>((pronto) => ocupante.listen(0, '127.0.0.1', pronto));
    porta = (ocupante.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((fim) => ocupante.close(() => fim())));

  test('a port already in use is named, with how to choose another, instead of a bare EADDRINUSE', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Not awaited here, so that both expectations below can examine the same rejection.
      const inicio = iniciarServidor({
        PORT: String(porta),
        HOST: '127.0.0.1',
        LEXARO_DB: ':memory:',
        LEXARO_DEMO_SENHA: 'senha-de-teste',
        LEXARO_DIST: '/caminho/que/nao/existe',
      });
      await expect(inicio).rejects.toThrow(
        `A porta ${porta} (127.0.0.1) já está em uso por outro programa. Feche esse programa ou escolha ` +
          `outra porta com a variável PORT, por exemplo: PORT=${porta + 1} npm start`,
      );
      await expect(inicio).rejects.not.toThrow(/EADDRINUSE/);
    } finally {
      log.mockRestore();
    }
  });
});
