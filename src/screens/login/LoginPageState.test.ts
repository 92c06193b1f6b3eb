/*
 * Exercises `LoginPageState` without rendering the screen, using a scripted gateway and a
 * navigator that records its calls. A test queues or defers a reply, calls `entrar`, then checks
 * the state's fields, the requests sent and the navigation. The groups follow an attempt through
 * its stages: validation before a request, refused replies, failures, success, and finally
 * overlapping or abandoned attempts.
 */
import {
  ErroApp,
  ErroCodificacao,
  ErroConexao,
  ErroTempoEsgotado,
  RespostaServidorException,
} from '@/core/erros';
import { SITES } from '@/core/sites';
import { esvaziarFila, GatewayRoteirizado, NavegadorFalso, resposta } from '@/testes/dubles';

import { LoginPageState } from './LoginPageState';

/**
 * Builds a fresh gateway, navigator and state for each call, so no test sees another's requests.
 * The fields are filled through the same methods the screen uses, and the defaults pass
 * validation, so tests about replies can call it without arguments. The session starts as null,
 * which lets the cookie tests show that the reply set it.
 */
function montar(login = 'ana@lexaro.demo', senha = 'segredo') {
  const gateway = new GatewayRoteirizado({ sessao: null });
  const navegador = new NavegadorFalso();
  const estado = new LoginPageState({ gateway, navegador });
  estado.alterarLogin(login);
  estado.alterarSenha(senha);
  return { gateway, navegador, estado };
}

describe('validation', () => {
  // A null in the last two columns means that field passes. Three blanks fail as a login because
  // it is trimmed before the check, while the one-character password in the same row is accepted.
  test.each([
    ['', '', 'Informe seu CPF ou e-mail.', 'Informe sua senha.'],
    ['   ', 'x', 'Informe seu CPF ou e-mail.', null],
    ['ana', '', null, 'Informe sua senha.'],
  ])('login %j and password %j are refused without a request', async (login, senha, msgLogin, msgSenha) => {
    const { gateway, estado } = montar(login, senha);
    await estado.entrar();
    expect(estado.erroCampoLogin).toBe(msgLogin);
    expect(estado.erroCampoSenha).toBe(msgSenha);
    // The refusal happens before the busy flag is set and before the gateway is called, so neither
    // may show a trace of the attempt.
    expect(gateway.chamadas).toHaveLength(0);
    expect(estado.carregando).toBe(false);
  });

  test('messages appear only when signing in, and each clears once its own field is filled', async () => {
    const { gateway, estado } = montar('', '');
    estado.alterarLogin('');
    // Writing an empty login is not an error by itself: the `alterar…` methods can clear a message
    // but never set one.
    expect([estado.erroCampoLogin, estado.erroCampoSenha]).toEqual([null, null]);
    await estado.entrar();
    expect([estado.erroCampoLogin, estado.erroCampoSenha]).toEqual([
      'Informe seu CPF ou e-mail.',
      'Informe sua senha.',
    ]);
    // Blanks do not fix the login; the other field's message stays until that field is filled.
    estado.alterarLogin('   ');
    expect(estado.erroCampoLogin).toBe('Informe seu CPF ou e-mail.');
    estado.alterarLogin('ana');
    expect([estado.erroCampoLogin, estado.erroCampoSenha]).toEqual([null, 'Informe sua senha.']);
    estado.alterarSenha('x');
    expect(estado.erroCampoSenha).toBeNull();
    // Emptied again, a field shows nothing until the next attempt.
    estado.alterarSenha('');
    // The message was cleared by the 'x' before, and emptying the field does not bring it back;
    // only the next `entrar` validates again.
    expect(estado.erroCampoSenha).toBeNull();
    await estado.entrar();
    expect(estado.erroCampoSenha).toBe('Informe sua senha.');
    estado.alterarSenha('x');
    // Both fields are now filled ('ana' and 'x'), so this attempt does reach the gateway and needs
    // a reply queued first.
    gateway.responder(resposta(200, { sucesso: false }));
    await estado.entrar();
    expect([estado.erroCampoLogin, estado.erroCampoSenha]).toEqual([null, null]);
  });

  // The password check compares with the empty string and does not trim, so three blanks count as
  // a password and must arrive unchanged. The expected call also fixes the order of the form
  // fields.
  test('the login is trimmed, the password (even blanks only) is sent as typed', async () => {
    const { gateway, estado } = montar('  123.456.789-00 ', '   ');
    gateway.responder(resposta(200, { sucesso: false }));
    await estado.entrar();
    expect(gateway.chamadas).toEqual([
      {
        site: SITES.login,
        entrada: {
          campos: [
            ['login', '123.456.789-00'],
            ['senha', '   '],
          ],
        },
      },
    ]);
  });
});

describe('refusals', () => {
  // Success needs both a good status and `sucesso` being exactly true: the text 'true', the number
  // 1, and a true value under status 500 are all refused. The server's message is trimmed, and a
  // missing, null or empty one gives way to the default title. The detail is just the HTTP status.
  test.each([
    [200, { sucesso: false, mensagem: '  Senha incorreta.  ' }, 'Senha incorreta.', 'HTTP 200'],
    [
      401,
      { sucesso: false, mensagem: 'Usuário ou senha inválidos.' },
      'Usuário ou senha inválidos.',
      'HTTP 401',
    ],
    [200, { sucesso: false }, 'Não foi possível realizar o login.', 'HTTP 200'],
    [200, { sucesso: false, mensagem: null }, 'Não foi possível realizar o login.', 'HTTP 200'],
    [200, { sucesso: 'true', mensagem: '' }, 'Não foi possível realizar o login.', 'HTTP 200'],
    [200, { sucesso: 1 }, 'Não foi possível realizar o login.', 'HTTP 200'],
    [500, { sucesso: true }, 'Não foi possível realizar o login.', 'HTTP 500'],
  ])('status %i with %j shows %j / %j', async (status, corpo, erro, detalhe) => {
    const { gateway, navegador, estado } = montar();
    gateway.responder(resposta(status, corpo));
    await estado.entrar();
    expect(estado.erro).toBe(erro);
    expect(estado.detalheErro).toBe(detalhe);
    expect(estado.carregando).toBe(false);
    // A refusal must leave the user on the screen with both texts intact, ready to correct one and
    // try again.
    expect(navegador.chamadas).toEqual([]);
    expect([estado.login, estado.senha]).toEqual(['ana@lexaro.demo', 'segredo']);
  });

  // The cookie is kept by the gateway whatever the verdict on the login, so it is checked on
  // `gateway.sessao` and not on the state.
  test('a refused reply that carries PHPSESSID still stores it', async () => {
    const { gateway, estado } = montar();
    gateway.responder(resposta(401, { sucesso: false }, [{ nome: 'PHPSESSID', valor: 'abc123' }]));
    await estado.entrar();
    expect(gateway.sessao.cookieSessao).toBe('abc123');
    expect(estado.erro).toBe('Não foi possível realizar o login.');
  });
});

describe('failures', () => {
  // Each row makes the gateway fail with one error and gives the title and detail expected for it.
  // Only an unreadable reply and a failed connection have titles of their own; the other four
  // share the general one and differ in the detail. The unreadable reply's detail puts a blank
  // line between the status and the excerpt.
  test.each([
    [
      'unreadable reply',
      new RespostaServidorException(502, '<html>Bad Gateway</html>'),
      'O servidor retornou uma resposta inválida.',
      'HTTP 502\n\n<html>Bad Gateway</html>',
    ],
    [
      'connection failure',
      new ErroConexao('Conexão recusada'),
      'Não foi possível conectar ao servidor.',
      'Conexão recusada',
    ],
    [
      'time-out',
      new ErroTempoEsgotado('o servidor não respondeu.'),
      'Ocorreu um erro ao acessar o LexaroSys.',
      'Tempo esgotado: o servidor não respondeu.',
    ],
    [
      'a reply that is not UTF-8',
      new ErroCodificacao(3),
      'Ocorreu um erro ao acessar o LexaroSys.',
      'Erro de codificação: a resposta do servidor não é um texto UTF-8 válido (byte 3).',
    ],
    ['app error', new ErroApp('falhou'), 'Ocorreu um erro ao acessar o LexaroSys.', 'Exception: falhou'],
    [
      'other error',
      new TypeError('Failed to fetch'),
      'Ocorreu um erro ao acessar o LexaroSys.',
      'TypeError: Failed to fetch',
    ],
  ])('%s', async (_tipo, falha, erro, detalhe) => {
    const { gateway, estado } = montar();
    gateway.falhar(falha);
    await estado.entrar();
    expect(estado.erro).toBe(erro);
    expect(estado.detalheErro).toBe(detalhe);
    expect(estado.carregando).toBe(false);
  });

  // The first attempt fails to fill the error box; the second is held open so the state can be
  // inspected midway.
  test('a new attempt clears the error box while it runs', async () => {
    const { gateway, estado } = montar();
    gateway.falhar(new ErroConexao('sem rede'));
    await estado.entrar();
    const adiada = gateway.adiar();
    // Not awaited on purpose. `entrar` runs synchronously up to its gateway call, so the busy flag
    // and the cleared box can be checked on the very next lines.
    const tentativa = estado.entrar();
    expect(estado.carregando).toBe(true);
    expect(estado.erro).toBeNull();
    expect(estado.detalheErro).toBeNull();
    adiada.responder(resposta(200, { sucesso: false, mensagem: 'Bloqueado.' }));
    await tentativa;
    expect(estado.erro).toBe('Bloqueado.');
  });
});

describe('success', () => {
  test('stores the cookie and replaces the screen with Home and the user and office it names', async () => {
    const { gateway, navegador, estado } = montar();
    const usuario = { id: 7, nome: 'Ana Souza', perfil: 'admin' };
    const escritorio = { nome: 'Souza & Lima Advogados' };
    // PHPSESSID comes second in the list, so the test would fail if the first cookie were simply
    // taken.
    gateway.responder(
      resposta(200, { sucesso: true, usuario, escritorio }, [
        { nome: 'outro', valor: 'x' },
        { nome: 'PHPSESSID', valor: 'sessao1' },
      ]),
    );
    await estado.entrar();
    expect(gateway.sessao.cookieSessao).toBe('sessao1');
    // The user's `id` of 7 is absent from the parameters: Home receives only the name and profile,
    // plus the office's name. The action is a replacement, not a push, so the login screen is not
    // left beneath Home.
    expect(navegador.chamadas).toEqual([
      {
        acao: 'substituir',
        rota: 'Home',
        params: {
          usuario: { nome: 'Ana Souza', perfil: 'admin' },
          escritorio: { nome: 'Souza & Lima Advogados' },
        },
      },
    ]);
    expect(estado.erro).toBeNull();
  });

  // Status 201 is accepted as a success too. With `usuario` absent and `escritorio` a plain
  // string, the names become null and the profile an empty string, and the navigation still
  // happens.
  test('missing or non-object usuario and escritorio name no one', async () => {
    const { gateway, navegador, estado } = montar();
    gateway.responder(resposta(201, { sucesso: true, escritorio: 'Lexaro' }));
    await estado.entrar();
    expect(navegador.chamadas).toEqual([
      {
        acao: 'substituir',
        rota: 'Home',
        params: { usuario: { nome: null, perfil: '' }, escritorio: { nome: null } },
      },
    ]);
  });
});

describe('concurrency', () => {
  test('a second sign-in while one runs sends nothing', async () => {
    const { gateway, estado } = montar();
    const adiada = gateway.adiar();
    const primeira = estado.entrar();
    const segunda = estado.entrar();
    // The first attempt is still waiting for its reply, so this await can finish only because the
    // second call returned at once. If calls were queued instead, the test would hang here.
    await segunda;
    expect(gateway.chamadas).toHaveLength(1);
    adiada.responder(resposta(200, { sucesso: false }));
    await primeira;
    expect(gateway.chamadas).toHaveLength(1);
  });

  // Each row carries a function that settles the held request in its own way, so the same closing
  // scenario covers the success, refusal and failure paths of `entrar`.
  test.each([
    [
      'a success',
      (a: ReturnType<GatewayRoteirizado['adiar']>) => a.responder(resposta(200, { sucesso: true })),
    ],
    [
      'a refusal',
      (a: ReturnType<GatewayRoteirizado['adiar']>) => a.responder(resposta(200, { sucesso: false })),
    ],
    ['a failure', (a: ReturnType<GatewayRoteirizado['adiar']>) => a.falhar(new ErroConexao('x'))],
  ])('%s arriving after the screen closed changes nothing on it', async (_nome, liberar) => {
    const { gateway, navegador, estado } = montar();
    const adiada = gateway.adiar();
    const tentativa = estado.entrar();
    // The order matters: the state is discarded while the request is pending, and only then is the
    // reply released. `entrar` must notice after its await that it is no longer mounted.
    estado.descartar();
    liberar(adiada);
    await tentativa;
    await esvaziarFila();
    expect(navegador.chamadas).toEqual([]);
    expect(estado.erro).toBeNull();
  });
});
