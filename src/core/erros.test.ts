import {
  ErroApp,
  ErroCodificacao,
  ErroConexao,
  ErroTempoEsgotado,
  RespostaServidorException,
  semPrefixoException,
  textoDoErro,
} from './erros';

describe('error kinds', () => {
  test.each<[string, Error, string, string]>([
    [
      'an unreadable reply',
      new RespostaServidorException(500, '<h1>Erro</h1>'),
      'HTTP 500: <h1>Erro</h1>',
      'RespostaServidorException',
    ],
    ['an app error', new ErroApp('Sua sessão expirou.'), 'Exception: Sua sessão expirou.', 'ErroApp'],
    ['an app error without message', new ErroApp(''), 'Exception: ', 'ErroApp'],
    [
      'a connection failure',
      new ErroConexao('Conexão recusada pelo servidor.'),
      'Falha de conexão: Conexão recusada pelo servidor.',
      'ErroConexao',
    ],
    [
      'a time-out',
      new ErroTempoEsgotado('o servidor não respondeu em 25 segundos.'),
      'Tempo esgotado: o servidor não respondeu em 25 segundos.',
      'ErroTempoEsgotado',
    ],
    [
      'malformed UTF-8',
      new ErroCodificacao(3),
      'Erro de codificação: a resposta do servidor não é um texto UTF-8 válido (byte 3).',
      'ErroCodificacao',
    ],
  ])('%s: text form, instanceof and name', (_nome, erro, forma, nome) => {
    expect(String(erro)).toBe(forma);
    expect(`${erro}`).toBe(forma);
    expect(textoDoErro(erro)).toBe(forma);
    expect(erro).toBeInstanceOf(Error);
    expect(erro.name).toBe(nome);
    expect(erro.stack).toBeDefined();
  });

  test('kinds are told apart with instanceof', () => {
    const tipos = [RespostaServidorException, ErroApp, ErroConexao, ErroTempoEsgotado, ErroCodificacao];
    const erros = [
      new RespostaServidorException(1, ''),
      new ErroApp(''),
      new ErroConexao(''),
      new ErroTempoEsgotado(''),
      new ErroCodificacao(null),
    ];
    erros.forEach((e, i) => {
      tipos.forEach((T, j) => expect(e instanceof T).toBe(i === j));
    });
  });

  test('the unreadable reply keeps its fields', () => {
    const e = new RespostaServidorException(401, '(resposta vazia)');
    expect([e.statusHttp, e.trecho]).toEqual([401, '(resposta vazia)']);
    expect(e.message).toBe('HTTP 401: (resposta vazia)');
  });
});

describe('textoDoErro', () => {
  test.each<[string, unknown, string]>([
    ['a TypeError', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['an Error without message', new Error(''), 'Error'],
    ['a text thrown', 'falhou', 'falhou'],
    ['a number thrown', 42, '42'],
    ['undefined thrown', undefined, 'undefined'],
    ['an object without prototype', Object.create(null), '[object Object]'],
  ])('%s', (_nome, e, esperado) => {
    expect(textoDoErro(e)).toBe(esperado);
  });
});

test.each([
  ['Exception: Sessão do aplicativo não autenticada.', 'Sessão do aplicativo não autenticada.'],
  ['Exception: Exception: x', 'Exception: x'],
  ['HTTP 500: Exception: x', 'HTTP 500: Exception: x'],
  ['exception: x', 'exception: x'],
  ['', ''],
])('semPrefixoException(%j)', (entrada, esperado) => {
  expect(semPrefixoException(entrada)).toBe(esperado);
});
