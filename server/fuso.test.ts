/*
 * Checks that times are written and shown in the office's time zone even though the process runs
 * in UTC. Each server test starts its own server with a controlled clock, acts through the scripts
 * or the seed data, and compares the stored or formatted local time. The last tests cover how
 * `lerConfig` reads LEXARO_FUSO: default, valid value and unknown zone.
 */
import { lerConfig } from './config';
import {
  ADVOGADA,
  type ServidorTeste,
  consultar,
  criarServidorTeste,
  entrar,
  formulario,
  postar,
} from './testes/apoio';

// The server runs on a machine whose zone is UTC, as most servers do.
const tzAnterior = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (tzAnterior === undefined) delete process.env.TZ;
  else process.env.TZ = tzAnterior;
});

/** 15:16 in São Paulo. */
const INSTANTE = new Date('2025-03-05T18:16:00Z');

async function servidorEm(instante: Date, fuso?: string): Promise<ServidorTeste> {
  const s = await criarServidorTeste(fuso ? { fuso } : {});
  // The clock moves by a difference, so the gap between the target and its current time is passed,
  // whatever time it started at.
  s.relogio.avancar(instante.getTime() - s.relogio.agora().getTime());
  return s;
}

// One instant, 18:16 UTC, in three zones: São Paulo is three hours behind (15:16), Lisbon in March
// equals UTC (18:16), and Tokyo is nine ahead, which gives 03:16 on the 6th and so also checks the
// date.
test.each([
  ['no fuso do escritório por padrão', undefined, '2025-03-05 15:16:00'],
  ['no fuso configurado', 'Europe/Lisbon', '2025-03-05 18:16:00'],
  ['no fuso configurado, já no dia seguinte', 'Asia/Tokyo', '2025-03-06 03:16:00'],
])('o histórico e a data de criação ficam %s', async (_caso, fuso, esperado) => {
  const s = await servidorEm(INSTANTE, fuso);
  try {
    const cookie = await entrar(s, ADVOGADA);
    const tarefaId = s.app.banco
      .prepare("SELECT id FROM tarefas WHERE titulo = 'Preparar memoriais'")
      .pluck()
      .get() as number;
    const comentario = await postar(
      s,
      'tarefas/adicionar_comentario.php',
      formulario({ tarefa_id: String(tarefaId), comentario: 'Laudo juntado.' }),
      cookie,
    );
    expect(comentario.status).toBe(200);
    const historico = await consultar(
      s,
      'tarefas/listar_comentarios.php',
      { tarefa_id: String(tarefaId) },
      cookie,
    );
    // Turns the stored form into the displayed one: '2025-03-06 03:16:00' becomes '06/03/2025
    // 03:16', without seconds. The new comment is expected last in the list.
    const [data, hora] = esperado.split(' ');
    const [ano, mes, dia] = data.split('-');
    expect(historico.json().dados.at(-1)).toMatchObject({
      comentario: 'Laudo juntado.',
      data_formatada: `${dia}/${mes}/${ano} ${hora.slice(0, 5)}`,
    });

    // A second write path, read straight from the table: here the stored text must match to the
    // second.
    const pessoa = await postar(
      s,
      'pessoas/salvar.php',
      formulario({ tipo: 'PF', nome_razao: 'Ana Fuso' }),
      cookie,
    );
    expect(pessoa.status).toBe(200);
    expect(
      s.app.banco.prepare('SELECT criado_em FROM pessoas WHERE id = ?').pluck().get(pessoa.json().id),
    ).toBe(esperado);
  } finally {
    await s.app.close();
  }
});

test('o "hoje" da semente é o dia do escritório, também quando em UTC já é o dia seguinte', async () => {
  // Seeds a new server with its clock fixed at the instant and returns the appointment start times
  // in id order, so two runs can be compared item by item.
  const datas = async (instante: Date) => {
    const s = await criarServidorTeste({ agora: () => instante });
    try {
      return s.app.banco.prepare('SELECT inicio_em FROM compromissos ORDER BY id').pluck().all();
    } finally {
      await s.app.close();
    }
  };
  // 22:30 of 5 March in São Paulo, 01:30 of 6 March in UTC.
  const tarde = await datas(new Date('2025-03-06T01:30:00Z'));
  // 13:00 UTC is 10:00 on the same 5 March in São Paulo. Were the seed to take its day from UTC,
  // the first list would be based on the 6th and differ.
  expect(tarde).toEqual(await datas(new Date('2025-03-05T13:00:00Z')));
});

// A value of only spaces counts as not set and gives the default zone.
test.each([
  [undefined, 'America/Sao_Paulo'],
  ['  ', 'America/Sao_Paulo'],
  ['Europe/Lisbon', 'Europe/Lisbon'],
])('LEXARO_FUSO=%p vale %s', (valor, fuso) => {
  expect(lerConfig({ LEXARO_FUSO: valor }).fuso).toBe(fuso);
});

test('um LEXARO_FUSO desconhecido impede a partida com uma mensagem clara', () => {
  // The message has to name the variable first and the rejected value after it.
  expect(() => lerConfig({ LEXARO_FUSO: 'America/Nenhuma' })).toThrow(/LEXARO_FUSO .*America\/Nenhuma/);
});
