/*
 * Checks how the client search turns a term and a server reply into either a list of clients or
 * one text to show. Most cases use a scripted gateway, which records the calls and hands back a
 * prepared reply or failure. The cases that depend on decoding or on the session ending run the
 * real GatewayHttp over a fake transport, so raw status and text pass through the same procedure
 * as in the app. In each case the promise resolves: failures come back as a 'falha' value, not as
 * a rejection.
 */
import { ErroConexao, RespostaServidorException } from '@/core/erros';
import { lerClienteAgenda } from '@/core/modelos/agenda';
import { GatewayHttp } from '@/core/requisicao';
import { Sessao } from '@/core/sessao';
import { SITES } from '@/core/sites';
import { codificarUtf8 } from '@/core/utf8';
import { GatewayRoteirizado } from '@/testes/dubles';

import { AssistenteAgendaClienteApi } from './AssistenteAgendaClienteApi';

/** The request procedure itself over a transport that answers `status` with the text `corpo`. */
function gatewayHttp(status: number, corpo: string, sessao = new Sessao('abc')) {
  // Only the transport is faked, so status handling, decoding and the session's end are the real
  // ones. The session is returned along with the gateway because the 401 cases look at it
  // afterwards.
  const gateway = new GatewayHttp({
    baseUrl: () => 'http://127.0.0.1:9',
    sessao,
    // The body goes in as UTF-8 bytes, not as text, so the decoding step is exercised too.
    transporte: async () => ({ status, cookies: [], corpo: codificarUtf8(corpo) }),
  });
  return { gateway, sessao };
}

describe('AssistenteAgendaClienteApi.buscar', () => {
  test.each(['', ' ', 'A', '  b  '])('the term %p is too short: no request, no result', async (termo) => {
    // The length is taken after trimming: '  b  ' has five characters but counts as one, below the
    // minimum of two. The result is an empty find, not a failure, so the caller has no error to
    // show.
    const gateway = new GatewayRoteirizado({ sessao: null });
    await expect(AssistenteAgendaClienteApi.buscar(termo, gateway)).resolves.toEqual({
      tipo: 'encontrados',
      clientes: [],
    });
    expect(gateway.chamadas).toHaveLength(0);
  });

  test('sends the trimmed term and returns the objects of dados', async () => {
    const gateway = new GatewayRoteirizado().responder(200, {
      sucesso: true,
      dados: [{ id: 1, nome_razao: 'Ana' }, 'x', null, [1], { id: 2, nome_razao: 'Bia' }],
    });
    const busca = await AssistenteAgendaClienteApi.buscar('  Ana Maria ', gateway);
    // Only the outer spaces go; the one inside 'Ana Maria' is part of the term and must reach the
    // server.
    expect(gateway.chamadas[0]).toEqual({
      site: SITES.vozBuscarCliente,
      entrada: { query: [['termo', 'Ana Maria']] },
    });
    // Of the five entries in dados, the text, the null and the nested array are dropped and the
    // two objects keep their order. One odd entry therefore does not spoil the whole search.
    expect(busca).toEqual({
      tipo: 'encontrados',
      clientes: [
        lerClienteAgenda({ id: 1, nome_razao: 'Ana' }),
        lerClienteAgenda({ id: 2, nome_razao: 'Bia' }),
      ],
    });
  });

  test.each([
    ['dados missing', {}],
    ['dados not a list', { dados: { id: 1 } }],
  ])('%s: an empty list', async (_caso, extra) => {
    // sucesso alone makes the reply a success; a dados that is absent or is a single object is
    // read as no records, not as a failure.
    const gateway = new GatewayRoteirizado().responder(200, { sucesso: true, ...extra });
    await expect(AssistenteAgendaClienteApi.buscar('Ana', gateway)).resolves.toEqual({
      tipo: 'encontrados',
      clientes: [],
    });
  });

  test('without a session: the session text and nothing sent', async () => {
    const gateway = new GatewayRoteirizado({ sessao: '' });
    await expect(AssistenteAgendaClienteApi.buscar('Ana', gateway)).resolves.toEqual({
      tipo: 'falha',
      mensagem: 'Sua sessão não está autenticada.',
    });
    // The missing session is noticed before the request, so the text cannot come from a server
    // reply.
    expect(gateway.chamadas).toHaveLength(0);
  });

  test.each([
    ['the message given', 200, { sucesso: false, mensagem: ' Termo inválido. ' }, 'Termo inválido.'],
    ['no message', 200, { sucesso: false }, 'Não foi possível pesquisar o cliente.'],
    ['sucesso as text', 200, { sucesso: 'true', dados: [] }, 'Não foi possível pesquisar o cliente.'],
    ['status outside 2xx', 503, { sucesso: true, mensagem: '' }, 'Não foi possível pesquisar o cliente.'],
  ])('refusal with %s', async (_caso, status, corpo, mensagem) => {
    // No reply was scripted as unreadable here: these are well-formed refusals. The server's
    // message is trimmed and wins when present, while a missing or empty one gives the default
    // text. The text 'true' does not count as success, nor does sucesso: true under status 503.
    const gateway = new GatewayRoteirizado().responder(status, corpo);
    await expect(AssistenteAgendaClienteApi.buscar('Ana', gateway)).resolves.toEqual({
      tipo: 'falha',
      mensagem,
    });
  });

  test.each([
    ['a JSON body', '{"sucesso":false}'],
    ['an HTML body', '<html>login</html>'],
  ])('401 with %s, through the request procedure: the session ends before decoding', async (_caso, corpo) => {
    // The body differs but the result must not: with status 401 even the HTML page, which is not
    // JSON, gives the expired-session text instead of an unreadable-reply text.
    const { gateway, sessao } = gatewayHttp(401, corpo);
    await expect(AssistenteAgendaClienteApi.buscar('Ana', gateway)).resolves.toEqual({
      tipo: 'falha',
      mensagem: 'Sua sessão expirou. Faça login novamente.',
    });
    expect(sessao.autenticada).toBe(false);
  });

  test.each([
    [
      'an unreadable reply',
      500,
      'Fatal error',
      'Não foi possível pesquisar o cliente. HTTP 500. Fatal error',
    ],
    [
      'unreadable text cut at 500 characters',
      200,
      'y'.repeat(700),
      `Não foi possível pesquisar o cliente. HTTP 200. ${'y'.repeat(500)}...`,
    ],
  ])('%s, through the request procedure', async (_caso, status, corpo, mensagem) => {
    // The excerpt is limited to 500 characters: of the 700 sent, 500 are kept and '...' is added.
    // Status 200 does not help a body that cannot be decoded.
    const { gateway } = gatewayHttp(status, corpo);
    await expect(AssistenteAgendaClienteApi.buscar('Ana', gateway)).resolves.toEqual({
      tipo: 'falha',
      mensagem,
    });
  });

  test('a warning line before the object is read past (the brace step)', async () => {
    // PHP can print a warning ahead of the JSON; the reply still counts because reading resumes at
    // the first brace.
    const { gateway } = gatewayHttp(200, 'Warning: x\n{"sucesso":true,"dados":[{"id":5}]}');
    await expect(AssistenteAgendaClienteApi.buscar('Ana', gateway)).resolves.toEqual({
      tipo: 'encontrados',
      clientes: [lerClienteAgenda({ id: 5 })],
    });
  });

  test.each([
    [
      'an unreadable reply',
      new RespostaServidorException(502, '<html>'),
      'Não foi possível pesquisar o cliente. HTTP 502. <html>',
    ],
    ['a connection failure', new ErroConexao('recusada'), 'Falha de conexão: recusada'],
  ])('%s: its text', async (_caso, erro, mensagem) => {
    // The gateway fails with a ready-made error, so only the wording is tested: the unreadable
    // reply gets the search's own prefix with status and excerpt, the connection failure keeps its
    // general text.
    const gateway = new GatewayRoteirizado().falhar(erro);
    await expect(AssistenteAgendaClienteApi.buscar('Ana', gateway)).resolves.toEqual({
      tipo: 'falha',
      mensagem,
    });
  });
});
