/*
 * Checks both directions of the web build's addresses: navigation state to path, without
 * parameters, and path to starting state, which depends only on whether the shared session is
 * authenticated.
 */
import { Sessao } from '@/core/sessao';

import { linkingWeb } from './enderecos';

const sessao = new Sessao();
const LINKING_WEB = linkingWeb(sessao);
const opcoes = LINKING_WEB.config as Parameters<NonNullable<typeof LINKING_WEB.getPathFromState>>[1];

// `linkingWeb` keeps this same session object, so a cookie left in it would change the next test's
// result.
afterEach(() => sessao.limpar());

test('the address names the screen and never carries its parameters', () => {
  const caminho = LINKING_WEB.getPathFromState!(
    {
      index: 2,
      routes: [
        {
          key: 'h',
          name: 'Home',
          params: { usuario: { nome: 'Ana Souza', perfil: 'admin' }, escritorio: { nome: 'Souza & Lima' } },
        },
        { key: 'a', name: 'Agenda' },
        { key: 'f', name: 'CompromissoForm', params: { dataInicial: new Date(2025, 2, 5), avisos: [] } },
      ],
    },
    opcoes,
  );
  // Index 2 makes CompromissoForm the focused route, and its path alone forms the address.
  expect(caminho).toBe('/agenda/compromisso');
});

test.each([['/agenda'], ['/agenda/compromisso/cliente'], ['/inicio'], ['/qualquer/coisa'], ['/']])(
  'without a session %s opens the login',
  (caminho) => {
    expect(LINKING_WEB.getStateFromPath!(caminho, opcoes)).toEqual({ routes: [{ name: 'Login' }] });
  },
);

test('with a session an address the app no longer holds changes nothing', () => {
  sessao.cookieSessao = 'abc';
  expect(LINKING_WEB.getStateFromPath!('/agenda', opcoes)).toBeUndefined();
});
