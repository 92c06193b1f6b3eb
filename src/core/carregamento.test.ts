import { mensagemFalhaCarregamento } from './carregamento';
import { ErroApp, ErroCodificacao, ErroConexao, ErroTempoEsgotado, RespostaServidorException } from './erros';
import { analisarJson, type ObjetoJson } from './json';
import { ehSucesso, MENSAGEM_RECUSA_GENERICA, mensagemRecusa } from './resultado';
import { SITES } from './sites';

const json = (t: string) => analisarJson(t) as ObjetoJson;

describe('ehSucesso', () => {
  test.each([
    [200, '{"sucesso":true}', true],
    [299, '{"sucesso":true}', true],
    [201, '{"sucesso":true,"dados":[]}', true],
    [300, '{"sucesso":true}', false],
    [199, '{"sucesso":true}', false],
    [401, '{"sucesso":true}', false],
    [200, '{"sucesso":"true"}', false],
    [200, '{"sucesso":1}', false],
    [200, '{"sucesso":1.0}', false],
    [200, '{"sucesso":false}', false],
    [200, '{"mensagem":"ok"}', false],
  ])('status %i with %s → %s', (status, corpo, esperado) => {
    expect(ehSucesso({ status, json: json(corpo) })).toBe(esperado);
  });
});

describe('mensagemRecusa', () => {
  test.each([
    ['mensagem, trimmed', SITES.processosListar, '{"mensagem":"  Filtro inválido. "}', 'Filtro inválido.'],
    [
      'the default when mensagem is empty',
      SITES.processosListar,
      '{"mensagem":" "}',
      'Não foi possível carregar os processos.',
    ],
    [
      'the default when mensagem is absent',
      SITES.agendaListar,
      '{"sucesso":false}',
      'Não foi possível carregar a agenda.',
    ],
    ['erro is ignored where it is not read', SITES.agendaSalvar, '{"erro":"E","mensagem":"M"}', 'M'],
    ['erro first where it is read', SITES.tarefaSalvar, '{"erro":"E","mensagem":"M"}', 'E'],
    ['then mensagem', SITES.tarefaSalvar, '{"erro":"","mensagem":"M"}', 'M'],
    ['then the default', SITES.tarefaSalvar, '{"erro":null}', 'Não foi possível salvar a tarefa.'],
    ['a number as mensagem', SITES.login, '{"mensagem":404}', '404'],
    ['a site without default', { leErroAntes: false }, '{}', MENSAGEM_RECUSA_GENERICA],
  ])('%s', (_nome, site, corpo, esperado) => {
    expect(mensagemRecusa(json(corpo), site)).toBe(esperado);
  });
});

describe('mensagemFalhaCarregamento', () => {
  const prefixo = 'Erro ao carregar os processos: ';
  test.each<[string, unknown, string]>([
    [
      'an unreadable reply',
      new RespostaServidorException(500, '<h1>Erro</h1>'),
      'O servidor retornou uma resposta inválida. HTTP 500. <h1>Erro</h1>',
    ],
    [
      'a connection failure',
      new ErroConexao('Conexão recusada pelo servidor.'),
      'Não foi possível conectar ao servidor. Conexão recusada pelo servidor.',
    ],
    [
      'a time-out',
      new ErroTempoEsgotado('o servidor não respondeu em 25 segundos.'),
      'Erro ao carregar os processos: Tempo esgotado: o servidor não respondeu em 25 segundos.',
    ],
    [
      'malformed UTF-8',
      new ErroCodificacao(0),
      'Erro ao carregar os processos: Erro de codificação: a resposta do servidor não é um texto UTF-8 válido (byte 0).',
    ],
    ['an app error keeps "Exception: "', new ErroApp('x'), 'Erro ao carregar os processos: Exception: x'],
    ['a TypeError', new TypeError('boom'), 'Erro ao carregar os processos: TypeError: boom'],
  ])('%s', (_nome, erro, esperado) => {
    expect(mensagemFalhaCarregamento(erro, prefixo)).toBe(esperado);
  });
});
