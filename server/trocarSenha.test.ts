/*
 * Starts the password command as a real child process and checks it from outside: exit code, exact
 * output, stored hashes and what the running server then accepts. One server and one database file
 * serve the whole suite, and every run of the command but the in-memory and missing-file ones
 * works on that file while the server has it open. The successful cases leave their accounts with
 * new passwords, so the refusal cases compare hashes before and after instead of signing in.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RAIZ_PROJETO } from './config';
import {
  ADMIN,
  ADVOGADA,
  CPF_ADVOGADA,
  SENHA_TESTE,
  type ServidorTeste,
  consultar,
  criarServidorTeste,
  entrar,
  formulario,
  postar,
} from './testes/apoio';

interface Execucao {
  /**
   * Null when a signal ended the process instead of a normal exit.
   */
  codigo: number | null;
  saida: string;
  erros: string;
}

/** `npm run senha -- ...args` with `entrada` piped to its standard input. */
function trocarSenha(args: string[], entrada: string, env: Record<string, string>): Promise<Execucao> {
  // A refusal by the command resolves like a success, with its exit code as data; the promise
  // rejects only on the child's 'error' event, such as npm not being found.
  return new Promise((resolve, reject) => {
    // --silent keeps npm's own lines out of the output, which the tests compare character by
    // character. Because stdin is a pipe and not a terminal, the command reads its answers as
    // lines.
    const filho = spawn('npm', ['run', '--silent', 'senha', '--', ...args], {
      cwd: RAIZ_PROJETO,
      env: { ...process.env, ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let saida = '';
    let erros = '';
    filho.stdout.on('data', (d: Buffer) => (saida += d.toString()));
    filho.stderr.on('data', (d: Buffer) => (erros += d.toString()));
    filho.on('error', reject);
    // 'close' comes after the output streams have ended, whereas 'exit' may come with text still
    // unread.
    filho.on('close', (codigo) => resolve({ codigo, saida, erros }));
    // Closing stdin is what lets the command notice that the input is over; with one line written,
    // its second read finds the end instead of waiting forever.
    filho.stdin.end(entrada);
  });
}

describe('npm run senha -- LOGIN, through a pipe', () => {
  let pasta: string;
  let arquivo: string;
  let s: ServidorTeste;
  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), 'lexaro-troca-senha-'));
    arquivo = join(pasta, 'escritorio.db');
    // The server keeps running on the same file while the command changes it.
    s = await criarServidorTeste({ db: arquivo });
  });
  afterAll(async () => {
    await s.app.close();
    rmSync(pasta, { recursive: true, force: true });
  });

  // The fixed order lets two snapshots be compared position by position.
  const hashes = () => s.app.banco.prepare('SELECT email, senha_hash FROM usuarios ORDER BY id').all();
  const statusDoLogin = async (login: string, senha: string) =>
    (await postar(s, 'auth/login.php', formulario({ login, senha }))).status;

  // The typed login differs from the stored e-mail in both cases, yet the output must show the
  // stored one. The accented password also checks that non-ASCII text survives the pipe and the
  // hashing.
  test.each([
    ['the e-mail, in any case', 'ADMIN@Lexaro.Demo', ADMIN, 'nova senha do administrador'],
    ['the CPF', CPF_ADVOGADA, ADVOGADA, 'Çedilha e acentuação ok'],
  ])('changes the password of the account named by %s', async (_caso, login, email, nova) => {
    // Exactly one session of the account is open here, which gives the singular closing sentence
    // expected below; with two, the command would write "As 2 sessões abertas da conta foram
    // encerradas."
    const sessao = await entrar(s, email);
    const antes = hashes();

    const r = await trocarSenha([login], `${nova}\n${nova}\n`, { LEXARO_DB: arquivo });

    expect(r).toEqual({
      codigo: 0,
      saida: `Conta: ${email}\nNova senha: \nRepita a nova senha: \nSenha de ${email} alterada. A sessão aberta da conta foi encerrada.\n`,
      erros: '',
    });
    // Only that account's hash changed, in the server's own format.
    const depois = hashes() as { email: string; senha_hash: string }[];
    expect(
      depois.filter((c, i) => c.senha_hash !== (antes[i] as typeof c).senha_hash).map((c) => c.email),
    ).toEqual([email]);
    expect(depois.find((c) => c.email === email)?.senha_hash).toMatch(/^scrypt\$16384\$8\$1\$[^$]+\$[^$]+$/);

    expect(await statusDoLogin(email, SENHA_TESTE)).toBe(401);
    expect(await statusDoLogin(email, nova)).toBe(200);
    // The session opened with the old password ended.
    expect((await consultar(s, 'processos/listar.php', {}, sessao)).status).toBe(401);
  });

  // Columns: case, arguments, piped input, extra environment, expected message. Each input is
  // chosen to reach one particular check: "curta1234" has 9 characters against a minimum of 10,
  // while the 12 blanks pass the length check and fail the one for blanks. The path is written as
  // <arquivo> because the table is built before beforeAll creates the folder.
  test.each([
    [
      'a mismatch',
      [ADMIN],
      'senha-nova-longa\nsenha-nova-diferente\n',
      {},
      'As duas senhas digitadas não conferem. Nada foi alterado.',
    ],
    [
      'a short password',
      [ADMIN],
      'curta1234\ncurta1234\n',
      {},
      'A senha precisa ter pelo menos 10 caracteres. Nada foi alterado.',
    ],
    [
      'the demo password itself',
      [ADMIN],
      'demo1234\ndemo1234\n',
      {},
      'A senha precisa ter pelo menos 10 caracteres. Nada foi alterado.',
    ],
    [
      'a password of blanks',
      [ADMIN],
      ' '.repeat(12) + '\n' + ' '.repeat(12) + '\n',
      {},
      'A senha não pode ser só de espaços. Nada foi alterado.',
    ],
    [
      'the input ending before the confirmation',
      [ADMIN],
      'senha-nova-longa\n',
      {},
      'A entrada terminou antes da confirmação da senha.',
    ],
    [
      'an unknown login',
      ['ninguem@lexaro.demo'],
      'senha-nova-longa\nsenha-nova-longa\n',
      {},
      'Nenhuma conta com o login ninguem@lexaro.demo em <arquivo>.',
    ],
    [
      'a CPF no account has',
      ['123.456.789-09'],
      'senha-nova-longa\nsenha-nova-longa\n',
      {},
      'Nenhuma conta com o login 123.456.789-09 em <arquivo>.',
    ],
    ['no login', [], '', {}, 'Uso: npm run senha -- LOGIN (o e-mail ou o CPF da conta)'],
    [
      'an in-memory database',
      [ADMIN],
      'senha-nova-longa\nsenha-nova-longa\n',
      { LEXARO_DB: ':memory:' },
      'LEXARO_DB=:memory: é um banco que só existe enquanto o servidor roda. Aponte LEXARO_DB para o arquivo do banco do servidor.',
    ],
  ])(
    'refuses %s and changes nothing',
    async (_caso, args, entrada, env: Record<string, string>, mensagem) => {
      const antes = hashes();
      // The case's env is spread last so that ':memory:' can replace the file's path.
      const r = await trocarSenha(args, entrada, { LEXARO_DB: arquivo, ...env });
      expect(r.codigo).toBe(1);
      expect(r.erros).toBe(mensagem.replace('<arquivo>', arquivo) + '\n');
      expect(hashes()).toEqual(antes);
      // Nothing typed is ever shown back.
      expect(r.saida + r.erros).not.toMatch(/senha-nova|curta|demo1234/);
    },
  );

  test('refuses a database file that does not exist, without creating it', async () => {
    const ausente = join(pasta, 'nao-existe.db');
    const r = await trocarSenha([ADMIN], 'senha-nova-longa\nsenha-nova-longa\n', { LEXARO_DB: ausente });
    expect(r.codigo).toBe(1);
    expect(r.erros).toBe(
      `O banco ${ausente} não existe. Inicie o servidor uma vez para criá-lo (npm start) ` +
        'ou aponte LEXARO_DB para o arquivo do banco do servidor.\n',
    );
    // better-sqlite3 creates a missing file by default, so a mistyped path would otherwise leave
    // an empty database behind.
    expect(existsSync(ausente)).toBe(false);
  });
});
