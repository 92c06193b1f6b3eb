/*
 * Tests the sign-in through the whole rendered app, with a scripted gateway in place of the
 * server. Each test starts without a session, so the app opens on the login form, then types or
 * presses as a user would and checks the screen, the request sent and the session cookie.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderizarApp } from '@/testes/renderizar';
import { ErroConexao } from '@/core/erros';
import { GatewayRoteirizado, resposta } from '@/testes/dubles';

/** The office server as the app finds it at start: no session yet. */
const semSessao = () => new GatewayRoteirizado({ sessao: null });

test('empty fields show both messages only after "Entrar" and send nothing', async () => {
  const { gateway } = await renderizarApp({ gateway: semSessao() });
  expect(screen.getByText('Acesso ao Sistema')).toBeOnTheScreen();
  // Checked before the press: an untouched form must not complain yet.
  expect(screen.queryByText('Informe seu CPF ou e-mail.')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Entrar'));
  expect(screen.getByText('Informe seu CPF ou e-mail.')).toBeOnTheScreen();
  expect(screen.getByText('Informe sua senha.')).toBeOnTheScreen();
  expect(gateway.chamadas).toHaveLength(0);
});

test('the eye button shows and hides the password', async () => {
  await renderizarApp({ gateway: semSessao() });
  const senha = screen.getByTestId('senha-campo');
  expect(senha).toHaveProp('secureTextEntry', true);
  await fireEvent.press(screen.getByLabelText('Mostrar senha'));
  // Queried again after the press, so the check reads the field as it is now rendered.
  expect(screen.getByTestId('senha-campo')).toHaveProp('secureTextEntry', false);
  expect(screen.getByLabelText('Ocultar senha')).toBeOnTheScreen();
});

test('a connection failure shows the error box with its selectable detail; the typed text stays', async () => {
  const gateway = semSessao().falhar(new ErroConexao('Conexão recusada'));
  await renderizarApp({ gateway });
  await fireEvent.changeText(screen.getByTestId('login-campo'), ' ana@lexaro.demo ');
  await fireEvent.changeText(screen.getByTestId('senha-campo'), 'segredo');
  // Submitting from the keyboard in the password field signs in just as the button does.
  await fireEvent(screen.getByTestId('senha-campo'), 'submitEditing');
  expect(await screen.findByText('Não foi possível conectar ao servidor.')).toBeOnTheScreen();
  expect(screen.getByText('Conexão recusada')).toHaveProp('selectable', true);
  // The login is sent without its outer spaces, while the field keeps them exactly as typed.
  expect(gateway.chamadas[0].entrada?.campos).toEqual([
    ['login', 'ana@lexaro.demo'],
    ['senha', 'segredo'],
  ]);
  expect(screen.getByTestId('login-campo')).toHaveProp('value', ' ana@lexaro.demo ');
});

test('a successful sign-in replaces the login with the home screen', async () => {
  // Two replies are queued in order: the first answers the sign-in and sets the cookie, the second
  // answers the summary that the home screen loads when it opens.
  const gateway = semSessao()
    .responder(
      resposta(
        200,
        { sucesso: true, usuario: { nome: 'Ana Souza', perfil: 'admin' }, escritorio: { nome: 'Lexaro' } },
        [{ nome: 'PHPSESSID', valor: 'abc' }],
      ),
    )
    .responder(resposta(200, { sucesso: true, eventos: [] }));
  await renderizarApp({ gateway });
  await fireEvent.changeText(screen.getByTestId('login-campo'), 'ana@lexaro.demo');
  await fireEvent.changeText(screen.getByTestId('senha-campo'), 'segredo');
  await fireEvent.press(screen.getByLabelText('Entrar'));
  expect(await screen.findByText('Olá, Ana Souza')).toBeOnTheScreen();
  expect(screen.queryByText('Acesso ao Sistema')).toBeNull();
  // The value of the reply's cookie has become the session that later requests use.
  expect(gateway.sessao.cookieSessao).toBe('abc');
});
