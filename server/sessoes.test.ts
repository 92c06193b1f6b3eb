/**
 * Sessions on the server: the logout, the maximum lifetime beside the idle one, the Secure
 * attribute behind https, and ids kept hashed in the database.
 */
import { createHash } from 'node:crypto';

import { lerConfig } from './config';
import {
  ADMIN,
  ADVOGADA,
  SENHA_TESTE,
  type ServidorTeste,
  consultar,
  criarServidorTeste,
  entrar,
  formulario,
  pedir,
  postar,
} from './testes/apoio';

const HORA = 3_600_000;

/** Reads the client list with this cookie: 200 while the session lives, 401 after. */
async function lerClientes(s: ServidorTeste, cookie: string): Promise<number> {
  return (await consultar(s, 'pessoas/listar.php', {}, cookie)).status;
}

function cookieDaResposta(headers: Headers): string | undefined {
  return headers.getSetCookie().find((c) => c.startsWith('PHPSESSID='));
}

describe('auth/logout.php', () => {
  test.each([
    ['cookie legível por scripts', false],
    ['cookie HttpOnly', true],
  ])('%s: encerra a sessão no servidor e expira o cookie', async (_caso, cookieHttpOnly) => {
    const s = await criarServidorTeste({ cookieHttpOnly });
    try {
      const cookie = await entrar(s, ADMIN);
      const outraSessao = await entrar(s, ADMIN);
      expect(await lerClientes(s, cookie)).toBe(200);

      const r = await postar(s, 'auth/logout.php', '', cookie);
      expect(r.status).toBe(200);
      expect(r.json()).toEqual({ sucesso: true, mensagem: expect.any(String) });
      const cabecalho = cookieDaResposta(r.headers);
      expect(cabecalho).toMatch(/^PHPSESSID=;/);
      expect(cabecalho).toMatch(/;\s*Max-Age=0\b/);
      expect(cabecalho).toMatch(/;\s*Path=\/(;|$)/);
      // Expired with the attributes it was set with, or the browser would keep the HttpOnly one.
      expect(/;\s*HttpOnly\b/i.test(cabecalho ?? '')).toBe(cookieHttpOnly);

      expect(await lerClientes(s, cookie)).toBe(401);
      expect((await postar(s, 'auth/logout.php', '', cookie)).status).toBe(401);
      // Only the session that logged out ends.
      expect(await lerClientes(s, outraSessao)).toBe(200);
    } finally {
      await s.app.close();
    }
  });

  test.each([
    ['sem cookie', null],
    ['com um id desconhecido', 'abcdefghijklmnopqrstuvwxyz'],
  ])('%s responde 401 em JSON, sem derrubar as sessões de outros', async (_caso, cookie) => {
    const s = await criarServidorTeste();
    try {
      const helena = await entrar(s, ADVOGADA);
      const r = await postar(s, 'auth/logout.php', '', cookie);
      expect(r.status).toBe(401);
      expect(r.json()).toEqual({ sucesso: false, mensagem: expect.stringMatching(/sessão/i) });
      expect(await lerClientes(s, helena)).toBe(200);
    } finally {
      await s.app.close();
    }
  });
});

describe('duração máxima da sessão', () => {
  test.each([
    ['12 h por padrão', undefined, 12],
    ['a da configuração', 2, 2],
  ])('%s: usada a cada hora ela ainda termina', async (_caso, sessaoMaximaHoras, horas) => {
    // The idle limit (8 h) is never reached: only the maximum lifetime ends it.
    const s = await criarServidorTeste(sessaoMaximaHoras === undefined ? {} : { sessaoMaximaHoras });
    try {
      const cookie = await entrar(s, ADMIN);
      let t = 0;
      const ir = (instante: number) => {
        s.relogio.avancar(instante - t);
        t = instante;
      };
      for (let h = 1; h < horas; h++) {
        ir(h * HORA);
        expect(await lerClientes(s, cookie)).toBe(200);
      }
      ir(horas * HORA - 2_000);
      expect(await lerClientes(s, cookie)).toBe(200);
      ir(horas * HORA + 2_000);
      expect(await lerClientes(s, cookie)).toBe(401);
      // Gone for good: the clock going back does not revive it.
      s.relogio.avancar(-HORA);
      expect(await lerClientes(s, cookie)).toBe(401);
      // A new login starts a new lifetime.
      expect(await lerClientes(s, await entrar(s, ADMIN))).toBe(200);
    } finally {
      await s.app.close();
    }
  });

  test('parada, ela termina no limite ocioso, antes da duração máxima', async () => {
    const s = await criarServidorTeste({ sessaoHoras: 1, sessaoMaximaHoras: 12 });
    try {
      const cookie = await entrar(s, ADMIN);
      s.relogio.avancar(HORA + 1_000);
      expect(await lerClientes(s, cookie)).toBe(401);
    } finally {
      await s.app.close();
    }
  });

  test.each([
    [{}, 12],
    [{ LEXARO_SESSAO_MAX_HORAS: '24' }, 24],
    [{ LEXARO_SESSAO_MAX_HORAS: '0.5' }, 0.5],
  ])('lerConfig(%j) → %d h', (env, horas) => {
    expect(lerConfig(env).sessaoMaximaHoras).toBe(horas);
  });

  test.each(['0', '-1', 'doze'])('LEXARO_SESSAO_MAX_HORAS=%s é recusado', (valor) => {
    expect(() => lerConfig({ LEXARO_SESSAO_MAX_HORAS: valor })).toThrow(/LEXARO_SESSAO_MAX_HORAS/);
  });
});

describe('cookie Secure atrás de https', () => {
  // The test server is reached from 127.0.0.1.
  test.each([
    ['sem proxy configurado, o cabeçalho de qualquer um é ignorado', {}, 'https', false],
    ['de um proxy confiável, https', { proxiesConfiaveis: ['127.0.0.1'] }, 'https', true],
    ['de um proxy confiável, HTTPS em maiúsculas', { proxiesConfiaveis: ['127.0.0.1'] }, 'HTTPS', true],
    ['de um proxy confiável, http', { proxiesConfiaveis: ['127.0.0.1'] }, 'http', false],
    ['de um proxy confiável, sem o cabeçalho', { proxiesConfiaveis: ['127.0.0.1'] }, null, false],
    [
      'de um proxy confiável, vale o último valor (https)',
      { proxiesConfiaveis: ['127.0.0.1'] },
      'http, https',
      true,
    ],
    [
      'de um proxy confiável, vale o último valor (http)',
      { proxiesConfiaveis: ['127.0.0.1'] },
      'https, http',
      false,
    ],
    ['de um endereço que não é o proxy', { proxiesConfiaveis: ['10.0.0.7'] }, 'https', false],
    ['com o servidor declarado atrás de https', { atrasDeHttps: true }, null, true],
  ])('%s', async (_caso, extra, proto, secure) => {
    const s = await criarServidorTeste(extra);
    try {
      const cabecalhos: Record<string, string> = {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        ...(proto === null ? {} : { 'x-forwarded-proto': proto }),
      };
      const login = await pedir(s, '/lexaro/api/auth/login.php', {
        method: 'POST',
        headers: cabecalhos,
        body: formulario({ login: ADMIN, senha: SENHA_TESTE }),
      });
      expect(login.status).toBe(200);
      expect(/;\s*Secure\b/i.test(cookieDaResposta(login.headers) ?? '')).toBe(secure);
      const logout = await pedir(s, '/lexaro/api/auth/logout.php', {
        method: 'POST',
        headers: { ...cabecalhos, cookie: 'PHPSESSID=' + login.cookie },
        body: '',
      });
      expect(logout.status).toBe(200);
      // The expired cookie carries the same attribute, or the browser would not replace it.
      expect(cookieDaResposta(logout.headers)).toMatch(/^PHPSESSID=;/);
      expect(/;\s*Secure\b/i.test(cookieDaResposta(logout.headers) ?? '')).toBe(secure);
    } finally {
      await s.app.close();
    }
  });

  test.each([
    [{}, { atrasDeHttps: false, proxiesConfiaveis: [] }],
    [{ LEXARO_HTTPS: '1' }, { atrasDeHttps: true }],
    [{ LEXARO_PROXY: ' 10.0.0.7, ::1 ,' }, { proxiesConfiaveis: ['10.0.0.7', '::1'] }],
  ])('lerConfig(%j)', (env, esperado) => {
    expect(lerConfig(env)).toMatchObject(esperado);
  });

  test('LEXARO_PROXY com algo que não é um endereço IP impede o início', () => {
    expect(() => lerConfig({ LEXARO_PROXY: '10.0.0.7, proxy.local' })).toThrow(
      'LEXARO_PROXY deve listar endereços IP separados por vírgula (recebido: proxy.local).',
    );
  });
});

describe('ids de sessão guardados', () => {
  test('o banco guarda o SHA-256 do id, não o valor do cookie', async () => {
    const s = await criarServidorTeste();
    try {
      const cookie = await entrar(s, ADMIN);
      const linhas = s.app.banco.prepare('SELECT * FROM sessoes').all();
      expect(linhas).toHaveLength(1);
      expect(JSON.stringify(linhas)).not.toContain(cookie);
      expect(linhas[0]).toMatchObject({ id: createHash('sha256').update(cookie).digest('hex') });
      // What the table holds does not open the session.
      const guardado = (linhas[0] as { id: string }).id;
      expect(await lerClientes(s, guardado)).toBe(401);
      expect(await lerClientes(s, cookie)).toBe(200);
    } finally {
      await s.app.close();
    }
  });
});
