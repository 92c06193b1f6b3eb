/*
 * Checks what opening a database does, what the demonstration seed contains and how its document
 * numbers are formed. The file tests run a server, close it and open the same path again to see
 * what was kept, while the seed tests query the server's own connection directly with SQL. The
 * number generators are called on their own and compared with known results or with the checking
 * rule. A last test measures the artificial delay of the replies.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { abrirBanco } from './banco';
import { gerarCnpj, gerarCpf, numeroCnj } from './seed';
import { criarServidorTeste, entrar, formulario, postar } from './testes/apoio';

describe('banco em arquivo', () => {
  let pasta: string;
  beforeEach(() => {
    pasta = mkdtempSync(join(tmpdir(), 'lexaro-db-'));
  });
  afterEach(() => rmSync(pasta, { recursive: true, force: true }));

  test('um banco vazio é criado e semeado; um existente é reaproveitado sem semear de novo', async () => {
    // The folder `sub` does not exist yet, so the opening has to create it along with the file.
    const caminho = join(pasta, 'sub', 'lexaro.db');
    const primeiro = await criarServidorTeste({ db: caminho });
    const cookie = await entrar(primeiro);
    const criado = await postar(
      primeiro,
      'agenda/salvar.php',
      formulario({
        titulo: 'Guardado no arquivo',
        data: '2025-04-01',
        hora: '10:00',
        status: 'pendente',
        visibilidade: 'publico',
      }),
      cookie,
    );
    expect(criado.status).toBe(200);
    await primeiro.app.close();

    // A different demo password on the second opening reveals a repeated seeding: it would be
    // accepted only if the users had been written again.
    const segundo = await criarServidorTeste({ db: caminho, senhaDemo: 'outra-senha' });
    try {
      const contagem = segundo.app.banco
        .prepare(
          "SELECT (SELECT COUNT(*) FROM usuarios) AS usuarios, (SELECT COUNT(*) FROM compromissos WHERE titulo = 'Guardado no arquivo') AS guardado",
        )
        .get();
      // Six users means one seeding, not two, and the appointment saved by the first server must
      // still be there.
      expect(contagem).toEqual({ usuarios: 6, guardado: 1 });
      // The password is the one of the seeding; the session of the first run is still valid.
      await expect(entrar(segundo, 'admin@lexaro.demo', 'outra-senha')).rejects.toThrow();
      await entrar(segundo);
    } finally {
      await segundo.app.close();
    }
  });

  test('um banco de uma versão mais nova é recusado', () => {
    const caminho = join(pasta, 'novo.db');
    const db = abrirBanco({ caminho, senhaDemo: 'x', agora: new Date() });
    // `user_version` is stored in the file and survives the close. Opening refuses a value above
    // the schema version it knows, before it touches the tables.
    db.pragma('user_version = 99');
    db.close();
    expect(() => abrirBanco({ caminho, senhaDemo: 'x', agora: new Date() })).toThrow(/versão mais nova/);
  });
});

describe('dados de demonstração', () => {
  test('contêm os volumes e variedades esperados', async () => {
    const s = await criarServidorTeste();
    try {
      // `digitos` is registered by `abrirBanco` on its own connection, so this query works only
      // through `app.banco`, not in another SQLite client. A unified number has 20 digits once its
      // punctuation is removed.
      const n = s.app.banco
        .prepare(
          `SELECT (SELECT COUNT(*) FROM processos) AS processos,
                  (SELECT COUNT(*) FROM processos WHERE length(digitos(numero)) = 20) AS unificados,
                  (SELECT COUNT(*) FROM pessoas) AS pessoas,
                  (SELECT COUNT(DISTINCT tipo) FROM pessoas) AS tipos,
                  (SELECT COUNT(DISTINCT status) FROM tarefas) AS status_tarefas,
                  (SELECT COUNT(DISTINCT status) FROM compromissos) AS status_compromissos,
                  (SELECT COUNT(*) FROM compromissos WHERE recorrencia_grupo IS NOT NULL) AS recorrentes,
                  (SELECT COUNT(*) FROM compromissos WHERE dia_inteiro = 1) AS dia_inteiro,
                  (SELECT COUNT(*) FROM tarefa_historico WHERE tipo = 'comentario') AS comentarios,
                  (SELECT COUNT(DISTINCT usuario_id) FROM tarefa_permissoes) AS usuarios_com_direitos,
                  (SELECT COUNT(*) FROM pessoas WHERE nome_razao = 'Fernanda Costa') AS fernanda_exata`,
        )
        .get() as Record<string, number>;
      expect(n.processos).toBeGreaterThanOrEqual(150);
      expect(n.unificados / n.processos).toBeGreaterThan(0.9);
      expect(n.pessoas).toBeGreaterThanOrEqual(60);
      // `fernanda_exata` must be 0: the seed may hold longer names, but nobody called exactly
      // "Fernanda Costa".
      expect(n).toMatchObject({ tipos: 2, status_tarefas: 4, status_compromissos: 3, fernanda_exata: 0 });
      expect(n.recorrentes).toBeGreaterThan(5);
      expect(n.dia_inteiro).toBeGreaterThan(2);
      expect(n.comentarios).toBeGreaterThan(10);
      expect(n.usuarios_com_direitos).toBeGreaterThan(1);
    } finally {
      await s.app.close();
    }
  });

  // Two servers are seeded independently and compared row by row in id order, so a random value
  // that is not repeatable in these columns would show as a difference.
  test('são os mesmos a cada criação', async () => {
    const [a, b] = await Promise.all([criarServidorTeste(), criarServidorTeste()]);
    try {
      const consulta = 'SELECT id, nome_razao, cpf_cnpj, telefone1 FROM pessoas ORDER BY id';
      expect(a.app.banco.prepare(consulta).all()).toEqual(b.app.banco.prepare(consulta).all());
    } finally {
      await Promise.all([a.app.close(), b.app.close()]);
    }
  });

  // For 529982247 the weights 10 down to 2 give 295, remainder 9 by 11, so the first digit is 11 -
  // 9 = 2. With it appended, weights 11 down to 2 give 347, remainder 6, so the second is 5:
  // 52998224725.
  test.each([
    ['CPF', gerarCpf('529982247'), '52998224725'],
    ['CPF', gerarCpf('111444777'), '11144477735'],
    ['CNPJ', gerarCnpj('112223330001'), '11222333000181'],
  ])('dígitos verificadores de %s', (_caso, obtido, esperado) => {
    expect(obtido).toBe(esperado);
  });

  // For the first case, 0000001 2019 8 26 0100 followed by 00 leaves remainder 83 by 97, so the
  // check digits are 98 - 83 = 15 and the number reads 0000001-15.2019.8.26.0100.
  test.each([
    ['0000001', 2019, '8', '26', '0100'],
    ['7634369', 2021, '5', '02', '0035'],
    ['1234567', 2024, '4', '03', '6100'],
  ])('número unificado %s/%s confere pelo módulo 97', (sequencial, ano, justica, tribunal, origem) => {
    const numero = numeroCnj(sequencial, ano, justica, tribunal, origem);
    const m = /^(\d{7})-(\d{2})\.(\d{4})\.(\d)\.(\d{2})\.(\d{4})$/.exec(numero);
    expect(m).not.toBeNull();
    // Check: NNNNNNN AAAA J TR OOOO DD read as one number leaves remainder 1 when divided by 97.
    const [, n, dd, a, j, tr, o] = m!;
    // The parts are strings, so `+` joins them, with the check digits moved to the end. The 20
    // digits exceed what a Number holds exactly, hence BigInt.
    expect(BigInt(n + a + j + tr + o + dd) % 97n).toBe(1n);
  });
});

describe('latência artificial', () => {
  test('atrasa as respostas dos scripts', async () => {
    const s = await criarServidorTeste({ latenciaMs: 250 });
    try {
      const inicio = Date.now();
      const r = await postar(s, 'auth/login.php', formulario({ login: 'x@y.z', senha: 'errada' }));
      expect(r.status).toBe(401);
      // Allows 10 ms less than the configured 250, since timers and the millisecond clock may
      // disagree slightly. The request is a refused login, so error replies must be delayed too.
      expect(Date.now() - inicio).toBeGreaterThanOrEqual(240);
    } finally {
      await s.app.close();
    }
  });
});
