/*
 * Checks how the session cookie is captured, sent, cleared and announced to listeners. The tests
 * share one `sessao` variable, replaced before each test so that no cookie or listener carries
 * over. Absent and empty cookies are told apart when stored, yet neither authenticates nor adds a
 * header.
 */
import { Sessao } from './sessao';

let sessao = new Sessao();
beforeEach(() => {
  sessao = new Sessao();
});

describe('Sessao', () => {
  test('starts absent and not authenticated', () => {
    expect(sessao.cookieSessao).toBeNull();
    expect(sessao.autenticada).toBe(false);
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
    // Starting from a value other than null shows whether the cookies replaced it or left it
    // alone: with no exact PHPSESSID "anterior" stays, while an empty PHPSESSID overwrites it.
    sessao.cookieSessao = 'anterior';
    sessao.capturarCookies(cookies);
    expect(sessao.cookieSessao).toBe(esperado);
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
    sessao.cookieSessao = valor;
    const cabecalhos: Record<string, string> = { accept: 'application/json' };
    // The header is written into the object passed in, so the test checks that same object
    // afterwards.
    sessao.aplicarCookie(cabecalhos);
    expect(cabecalhos).toEqual(esperado);
    expect(sessao.autenticada).toBe(valor === 'abc123');
  });

  // The second 'a' changes nothing and is not announced; clearing announces null; 'b' comes after
  // unsubscribing. Four steps therefore leave two entries.
  test('listeners hear each change once, until they unsubscribe', () => {
    const ouvidos: (string | null)[] = [];
    const sair = sessao.aoMudar((v) => ouvidos.push(v));
    sessao.capturarCookies([{ nome: 'PHPSESSID', valor: 'a' }]);
    sessao.capturarCookies([{ nome: 'PHPSESSID', valor: 'a' }]);
    sessao.limpar();
    sair();
    sessao.cookieSessao = 'b';
    expect(ouvidos).toEqual(['a', null]);
  });

  test.each([
    ['null', null],
    ['undefined (a caller outside the types)', undefined],
  ])('%s counts as absent: not authenticated, no cookie header, listeners hear null', (_nome, valor) => {
    sessao.cookieSessao = 'abc';
    // Listening starts after 'abc' is set, so that change isn't recorded.
    const ouvidos: (string | null)[] = [];
    const sair = sessao.aoMudar((v) => ouvidos.push(v));
    sessao.cookieSessao = valor as unknown as string | null;
    // The repeat shows that undefined is compared as null: a second assignment is no change, and
    // the list keeps a single null.
    sessao.cookieSessao = valor as unknown as string | null;
    sair();
    const cabecalhos: Record<string, string> = {};
    sessao.aplicarCookie(cabecalhos);
    expect(sessao.cookieSessao).toBeNull();
    expect(sessao.autenticada).toBe(false);
    expect(cabecalhos).toEqual({});
    expect(ouvidos).toEqual([null]);
  });
});
