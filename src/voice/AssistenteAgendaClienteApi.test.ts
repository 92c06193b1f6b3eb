import { ErroApp, RespostaServidorException } from '@/core/erros';
import { GatewayHttp } from '@/core/requisicao';
import { SessaoApi } from '@/core/sessao';
import { SITES } from '@/core/sites';
import { codificarUtf8 } from '@/core/utf8';
import { GatewayRoteirizado } from '@/testes/dubles';

import { AssistenteAgendaClienteApi } from './AssistenteAgendaClienteApi';

beforeEach(() => {
  SessaoApi.cookieSessao = 'abc';
});

async function falhaDe(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('esperava uma falha');
}

describe('AssistenteAgendaClienteApi.buscar', () => {
  test.each(['', ' ', 'A', '  b  '])('the term %p is too short: no request, no result', async (termo) => {
    const gateway = new GatewayRoteirizado();
    SessaoApi.cookieSessao = null;
    await expect(AssistenteAgendaClienteApi.buscar(termo, gateway)).resolves.toEqual([]);
    expect(gateway.chamadas).toHaveLength(0);
  });

  test('sends the trimmed term and returns copies of the objects of dados', async () => {
    const gateway = new GatewayRoteirizado().responder(200, {
      sucesso: true,
      dados: [{ id: 1, nome_razao: 'Ana' }, 'x', null, [1], { id: 2, nome_razao: 'Bia' }],
    });
    const lista = await AssistenteAgendaClienteApi.buscar('  Ana Maria ', gateway);
    expect(gateway.chamadas[0]).toEqual({
      site: SITES.vozBuscarCliente,
      entrada: { query: [['termo', 'Ana Maria']] },
    });
    expect(lista).toEqual([
      { id: 1, nome_razao: 'Ana' },
      { id: 2, nome_razao: 'Bia' },
    ]);
  });

  test.each([
    ['dados missing', {}],
    ['dados not a list', { dados: { id: 1 } }],
  ])('%s: an empty list', async (_caso, extra) => {
    const gateway = new GatewayRoteirizado().responder(200, { sucesso: true, ...extra });
    await expect(AssistenteAgendaClienteApi.buscar('Ana', gateway)).resolves.toEqual([]);
  });

  test('without a session: an app error and nothing sent', async () => {
    SessaoApi.cookieSessao = '';
    const gateway = new GatewayRoteirizado();
    const erro = await falhaDe(AssistenteAgendaClienteApi.buscar('Ana', gateway));
    expect(erro).toBeInstanceOf(ErroApp);
    expect(String(erro)).toBe('Exception: Sua sessão não está autenticada.');
    expect(gateway.chamadas).toHaveLength(0);
  });

  test.each([
    ['the message given', 200, { sucesso: false, mensagem: ' Termo inválido. ' }, 'Termo inválido.'],
    ['no message', 200, { sucesso: false }, 'Não foi possível pesquisar o cliente.'],
    ['sucesso as text', 200, { sucesso: 'true', dados: [] }, 'Não foi possível pesquisar o cliente.'],
    ['status outside 2xx', 503, { sucesso: true, mensagem: '' }, 'Não foi possível pesquisar o cliente.'],
  ])('refusal with %s', async (_caso, status, corpo, mensagem) => {
    const gateway = new GatewayRoteirizado().responder(status, corpo);
    const erro = await falhaDe(AssistenteAgendaClienteApi.buscar('Ana', gateway));
    expect(erro).toBeInstanceOf(ErroApp);
    expect((erro as ErroApp).message).toBe(mensagem);
  });

  test.each([
    ['a JSON body', '{"sucesso":false}'],
    ['an HTML body', '<html>login</html>'],
  ])('401 with %s, through the request procedure: the session ends before decoding', async (_caso, corpo) => {
    const gateway = new GatewayHttp({
      baseUrl: () => 'http://127.0.0.1:9',
      transporte: async () => ({ status: 401, cookies: [], corpo: codificarUtf8(corpo) }),
    });
    const erro = await falhaDe(AssistenteAgendaClienteApi.buscar('Ana', gateway));
    expect(erro).toBeInstanceOf(ErroApp);
    expect(String(erro)).toBe('Exception: Sua sessão expirou. Faça login novamente.');
    expect(SessaoApi.autenticada).toBe(false);
  });

  test('an unreadable reply passes through as RespostaServidorException', async () => {
    const gateway = new GatewayHttp({
      baseUrl: () => 'http://127.0.0.1:9',
      transporte: async () => ({ status: 500, cookies: [], corpo: codificarUtf8('Fatal error') }),
    });
    const erro = await falhaDe(AssistenteAgendaClienteApi.buscar('Ana', gateway));
    expect(erro).toBeInstanceOf(RespostaServidorException);
    expect(String(erro)).toBe('HTTP 500: Fatal error');
  });
});

describe('AssistenteAgendaClienteApi._decodificar', () => {
  test('reads an object after a warning line and cuts unreadable text at 500 characters', () => {
    expect(AssistenteAgendaClienteApi._decodificar('Warning: x\n{"sucesso":true}', 200)).toEqual({
      sucesso: true,
    });
    const longo = 'y'.repeat(700);
    expect(() => AssistenteAgendaClienteApi._decodificar(longo, 200)).toThrow(
      `HTTP 200: ${'y'.repeat(500)}...`,
    );
  });
});
