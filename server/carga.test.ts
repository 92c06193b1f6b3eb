/**
 * Load and concurrency of the substitute server. The load run lasts LEXARO_CARGA_S seconds (5 in
 * `npm test`; the 30 s run is bench/carga.bench.ts) and prints its figures.
 */
import { formatarRelatorio, executarCarga } from './testes/carga';
import {
  ADMIN,
  ADVOGADA,
  type ServidorTeste,
  consultar,
  criarServidorTeste,
  entrar,
  formulario,
  postar,
} from './testes/apoio';

/**
 * Sets the length of the run, the test's title and its timeout, which leaves a minute on top for
 * starting, restarting and counting.
 */
const SEGUNDOS = Number(process.env.LEXARO_CARGA_S ?? 5);

describe('carga', () => {
  test(
    `50 clientes com sessão por ${SEGUNDOS} s, listas e salvamentos: nenhum erro, cada salvamento uma vez, também após reiniciar`,
    async () => {
      const r = await executarCarga({ segundos: SEGUNDOS, conexoes: 50 });
      process.stdout.write('\n' + formatarRelatorio(r) + '\n');
      // The counters are compared as one object so that a failure shows all four at once.
      expect({ erros: r.erros, timeouts: r.timeouts, naoDois: r.naoDois, ilegiveis: r.ilegiveis }).toEqual({
        erros: 0,
        timeouts: 0,
        naoDois: 0,
        ilegiveis: 0,
      });
      // No status other than 200 may appear, and the key must exist, so a run that received no
      // replies fails as well.
      expect(Object.keys(r.status)).toEqual(['200']);
      // Each kind of save is checked by itself; `tipo` is included in the object only so that a
      // failure names the kind.
      for (const [tipo, s] of Object.entries(r.salvamentos)) {
        expect({ tipo, duplicados: s.duplicados, estranhos: s.estranhos, faltando: s.faltando }).toEqual({
          tipo,
          duplicados: 0,
          estranhos: 0,
          faltando: 0,
        });
        // Without this, a run that confirmed no save would satisfy the zero counts above.
        expect(s.confirmados).toBeGreaterThan(0);
        // Rows: every confirmed save, plus at most the ones whose reply the end of the run cut off.
        expect(s.linhas).toBeGreaterThanOrEqual(s.confirmados);
        // For example, with 100 sent and 98 confirmed, 98 to 100 rows are accepted: a save may
        // have been written although its reply never arrived.
        expect(s.linhas).toBeLessThanOrEqual(s.enviados);
        expect(r.linhasAposReinicio[tipo as keyof typeof r.linhasAposReinicio]).toBe(s.confirmados);
      }
    },
    SEGUNDOS * 1000 + 60_000,
  );
});

describe('dois usuários salvando o mesmo registro ao mesmo tempo', () => {
  let s: ServidorTeste;
  let admin: string;
  let helena: string;
  beforeAll(async () => {
    s = await criarServidorTeste();
    admin = await entrar(s, ADMIN);
    helena = await entrar(s, ADVOGADA);
  });
  afterAll(() => s.app.close());

  const RODADAS = 15;

  test('tarefa: o último a gravar vence, a linha é sempre a versão inteira de um deles', async () => {
    const criada = await postar(
      s,
      'tarefas/salvar.php',
      formulario({ titulo: 'Disputada', prioridade: 'media' }),
      helena,
    );
    const id = String(criada.json().id);
    // Helena created it: she and the administrator may both edit it.
    for (let i = 0; i < RODADAS; i++) {
      // The two versions differ in every field that is read back, so a row mixing values from both
      // requests would match neither.
      const versoes = [
        {
          id,
          titulo: `Versão A ${i}`,
          descricao: `Texto A ${i}`,
          prioridade: 'alta',
          data_vencimento: '2025-04-01',
        },
        {
          id,
          titulo: `Versão B ${i}`,
          descricao: `Texto B ${i}`,
          prioridade: 'baixa',
          data_vencimento: '2025-05-02',
        },
      ];
      // Both requests are sent before either reply is awaited, so either may be written last.
      // Neither may be refused because of the other.
      const respostas = await Promise.all([
        postar(s, 'tarefas/salvar.php', formulario(versoes[0]), helena),
        postar(s, 'tarefas/salvar.php', formulario(versoes[1]), admin),
      ]);
      expect(respostas.map((r) => r.status)).toEqual([200, 200]);
      const linha = s.app.banco
        .prepare('SELECT titulo, descricao, prioridade, prazo_data FROM tarefas WHERE id = ?')
        .get(Number(id));
      // The row is compared whole with both candidates, in stored form: `alta` becomes 3, `baixa`
      // becomes 1, and `data_vencimento` is kept in `prazo_data`.
      expect([
        {
          titulo: versoes[0].titulo,
          descricao: versoes[0].descricao,
          prioridade: 3,
          prazo_data: '2025-04-01',
        },
        {
          titulo: versoes[1].titulo,
          descricao: versoes[1].descricao,
          prioridade: 1,
          prazo_data: '2025-05-02',
        },
      ]).toContainEqual(linha);
    }
    const historico = s.app.banco
      .prepare("SELECT COUNT(*) FROM tarefa_historico WHERE tarefa_id = ? AND tipo = 'edicao'")
      .pluck()
      .get(Number(id));
    // Each save leaves its own history entry, even the one that was overwritten: 15 rounds of two
    // make 30. Creating the task does not count as an `edicao`.
    expect(historico).toBe(RODADAS * 2);
  });

  test('pessoa: o último a gravar vence, a linha é sempre a versão inteira de um deles', async () => {
    // Takes the first person listed on this server; the rounds below overwrite that record.
    const lista = await consultar(s, 'pessoas/listar.php', { q: '' }, admin);
    const id = String(lista.json().clientes[0].id);
    // These names serve both as form fields and as columns, so one list builds the SELECT and the
    // expected rows.
    const campos = ['nome_razao', 'email', 'telefone1', 'cidade', 'uf', 'observacoes'] as const;
    for (let i = 0; i < RODADAS; i++) {
      // `tipo`, `cpf_cnpj` and `classificacao` are the same in both versions and could not show a
      // mixture, which is why `campos` leaves them out.
      const versoes = ['A', 'B'].map((v) => ({
        id,
        tipo: 'PJ',
        nome_razao: `Empresa ${v} ${i} Ltda.`,
        cpf_cnpj: '',
        email: `contato${v.toLowerCase()}${i}@exemplo.com.br`,
        telefone1: v === 'A' ? '(11) 3333-0000' : '(21) 2222-1111',
        cidade: v === 'A' ? 'São Paulo' : 'Rio de Janeiro',
        uf: v === 'A' ? 'SP' : 'RJ',
        observacoes: `Observação ${v} ${i}`,
        classificacao: 'Cliente',
      }));
      const respostas = await Promise.all([
        postar(s, 'pessoas/atualizar.php', formulario(versoes[0]), helena),
        postar(s, 'pessoas/atualizar.php', formulario(versoes[1]), admin),
      ]);
      expect(respostas.map((r) => r.status)).toEqual([200, 200]);
      const linha = s.app.banco
        .prepare(`SELECT ${campos.join(', ')} FROM pessoas WHERE id = ?`)
        .get(Number(id)) as Record<string, string>;
      // Cuts each version down to the selected columns; with the extra form fields left in, no row
      // could equal it.
      const esperadas = versoes.map((v) => Object.fromEntries(campos.map((c) => [c, v[c]])));
      expect(esperadas).toContainEqual(linha);
    }
  });
});
