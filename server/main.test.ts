import { type AddressInfo, createServer, type Server } from 'node:net';

import { iniciarServidor } from './main';

describe('iniciarServidor', () => {
  let ocupante: Server;
  let porta: number;

  beforeAll(async () => {
    ocupante = createServer();
    await new Promise<void>((pronto) => ocupante.listen(0, '127.0.0.1', pronto));
    porta = (ocupante.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((fim) => ocupante.close(() => fim())));

  test('a port already in use is named, with how to choose another, instead of a bare EADDRINUSE', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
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
