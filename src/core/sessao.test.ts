import { SessaoApi } from './sessao';

afterEach(() => SessaoApi.limpar());

describe('SessaoApi', () => {
  test('starts absent and not authenticated', () => {
    expect(SessaoApi.cookieSessao).toBeNull();
    expect(SessaoApi.autenticada).toBe(false);
  });

  test.each([
    [
      'the first PHPSESSID wins',
      [
        { nome: 'outro', valor: 'x' },
        { nome: 'PHPSESSID', valor: 'abc' },
        { nome: 'PHPSESSID', valor: 'def' },
      ],
      'abc',
    ],
    [
      'the name must match exactly',
      [
        { nome: 'phpsessid', valor: 'x' },
        { nome: 'PHPSESSID ', valor: 'y' },
      ],
      'anterior',
    ],
    ['no cookies keep the previous value', [], 'anterior'],
    ['an empty value is stored (and does not authenticate)', [{ nome: 'PHPSESSID', valor: '' }], ''],
  ])('capturarCookies: %s', (_nome, cookies, esperado) => {
    SessaoApi.cookieSessao = 'anterior';
    SessaoApi.capturarCookies(cookies);
    expect(SessaoApi.cookieSessao).toBe(esperado);
  });

  test.each<[string, string | null, Record<string, string>]>([
    [
      'authenticated: the cookie header',
      'abc123',
      { accept: 'application/json', cookie: 'PHPSESSID=abc123' },
    ],
    ['absent: unchanged', null, { accept: 'application/json' }],
    ['empty: unchanged', '', { accept: 'application/json' }],
  ])('aplicarCookie, %s', (_nome, valor, esperado) => {
    SessaoApi.cookieSessao = valor;
    const cabecalhos: Record<string, string> = { accept: 'application/json' };
    SessaoApi.aplicarCookie(cabecalhos);
    expect(cabecalhos).toEqual(esperado);
    expect(SessaoApi.autenticada).toBe(valor === 'abc123');
  });

  test('listeners hear each change once, until they unsubscribe', () => {
    const ouvidos: (string | null)[] = [];
    const sair = SessaoApi.aoMudar((v) => ouvidos.push(v));
    SessaoApi.capturarCookies([{ nome: 'PHPSESSID', valor: 'a' }]);
    SessaoApi.capturarCookies([{ nome: 'PHPSESSID', valor: 'a' }]);
    SessaoApi.limpar();
    sair();
    SessaoApi.cookieSessao = 'b';
    expect(ouvidos).toEqual(['a', null]);
  });

  test.each([
    ['null', null],
    ['undefined (a caller outside the types)', undefined],
  ])('%s counts as absent: not authenticated, no cookie header, listeners hear null', (_nome, valor) => {
    SessaoApi.cookieSessao = 'abc';
    const ouvidos: (string | null)[] = [];
    const sair = SessaoApi.aoMudar((v) => ouvidos.push(v));
    SessaoApi.cookieSessao = valor as unknown as string | null;
    SessaoApi.cookieSessao = valor as unknown as string | null;
    sair();
    const cabecalhos: Record<string, string> = {};
    SessaoApi.aplicarCookie(cabecalhos);
    expect(SessaoApi.cookieSessao).toBeNull();
    expect(SessaoApi.autenticada).toBe(false);
    expect(cabecalhos).toEqual({});
    expect(ouvidos).toEqual([null]);
  });
});
