/*
 * Pins the task rules to chosen examples: which deadline texts parse, when a task is overdue, how
 * dates and priorities are shown, and how a board reply is read. The overdue cases share the fixed
 * HOJE, so they don't depend on the day the tests run. Expected dates are mostly built from local
 * parts, matching how texts without a zone are read.
 */
import { objeto } from '@/testes/dubles';
import { Real } from '@/core/json';

import { dataCartao, dataDetalhes, dataPrazo, lerQuadro, prazoVencido, prioridade } from './regrasTarefa';

/** Wednesday 5 March 2025, 10:00 local time. */
const HOJE = new Date(2025, 2, 5, 10, 0);

describe('dataPrazo', () => {
  // The separators are optional, the time may follow a blank or a T, and outer blanks are ignored.
  // 29 February is accepted because 2024 is a leap year.
  test.each([
    ['2025-03-05', new Date(2025, 2, 5)],
    ['20250305', new Date(2025, 2, 5)],
    ['2025-03-05 14:30:00', new Date(2025, 2, 5, 14, 30)],
    ['2025-03-05T14:30', new Date(2025, 2, 5, 14, 30)],
    ['  2025-03-05  ', new Date(2025, 2, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('%j is %s', (valor, esperado) => {
    expect(dataPrazo(valor)).toEqual(esperado);
  });

  test('a zone names an instant, shown in local time', () => {
    // Comparing instants keeps the result independent of the machine's zone: 12:00 at -03:00 is
    // 15:00 UTC.
    expect(dataPrazo('2025-03-05T12:00:00Z')?.getTime()).toBe(Date.UTC(2025, 2, 5, 12));
    expect(dataPrazo('2025-03-05T12:00:00-03:00')?.getTime()).toBe(Date.UTC(2025, 2, 5, 15));
  });

  // JavaScript's Date constructor would roll several of these over, turning 30 February 2025 into
  // 2 March, so null shows that the parts are checked.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['a word', 'amanhã'],
    ['a day that does not exist', '2025-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['month 13', '2025-13-01'],
    ['the Brazilian form', '05/03/2025'],
    ['hour 24', '2025-03-05 24:00'],
  ])('%s gives no date', (_caso, valor) => {
    expect(dataPrazo(valor)).toBeNull();
  });
});

describe('prazoVencido', () => {
  // Calendar days decide, not elapsed hours. With HOJE at 10:00, yesterday at 23:59 is overdue
  // after little more than ten hours, while today at 08:00 is not, though already past.
  test.each([
    ['a deadline of yesterday', { prazo_data: '2025-03-04' }, true],
    ['a deadline of yesterday at 23:59', { prazo_data: '2025-03-04 23:59:00' }, true],
    ['a deadline of today, at an hour already past', { prazo_data: '2025-03-05 08:00:00' }, false],
    ['a deadline of tomorrow', { prazo_data: '2025-03-06' }, false],
    ['a finished task with a past deadline', { prazo_data: '2024-01-01', status: 'finalizada' }, false],
    [
      'a finished task with blanks around its status',
      { prazo_data: '2024-01-01', status: ' finalizada ' },
      false,
    ],
    [
      'a task of another status with a past deadline',
      { prazo_data: '2024-01-01', status: 'aguardando' },
      true,
    ],
    ['no deadline', {}, false],
    ['an unreadable deadline', { prazo_data: 'ontem' }, false],
    ['a deadline naming a day that does not exist', { prazo_data: '2025-02-30' }, false],
  ])('%s → %s', (_caso, registro, vencido) => {
    expect(prazoVencido(objeto(registro), HOJE)).toBe(vencido);
  });
});

describe('dates shown', () => {
  // The last two rows separate the functions: for a text that doesn't parse, the card gets "" and
  // the details keep the text as received.
  test.each([
    ['2025-03-05', '05/03/2025', '05/03/2025'],
    ['2025-03-05 14:30:00', '05/03/2025', '05/03/2025'],
    ['0999-01-02', '02/01/999', '02/01/999'],
    ['', '', ''],
    ['a definir', '', 'a definir'],
    ['2025-02-30', '', '2025-02-30'],
  ])('%j: card %j, details %j', (valor, cartao, detalhes) => {
    expect(dataCartao(valor)).toBe(cartao);
    expect(dataDetalhes(valor)).toBe(detalhes);
  });
});

describe('prioridade', () => {
  // The text '4' reads as the integer 4, but the decimal literal 4.0 does not and falls to the
  // default badge, as do 0, 5 and a missing value.
  test.each([
    [4, 'Urgente', '#DC2626', '#FEE2E2'],
    ['4', 'Urgente', '#DC2626', '#FEE2E2'],
    [3, 'Alta', '#EA580C', '#FFEDD5'],
    [1, 'Baixa', '#0284C7', '#E0F2FE'],
    [2, 'Média', '#CA8A04', '#FEF9C3'],
    [new Real('4.0'), 'Média', '#CA8A04', '#FEF9C3'],
    [0, 'Média', '#CA8A04', '#FEF9C3'],
    [5, 'Média', '#CA8A04', '#FEF9C3'],
    [undefined, 'Média', '#CA8A04', '#FEF9C3'],
  ])('%p → %s', (valor, rotulo, cor, fundo) => {
    expect(prioridade(valor)).toEqual({ rotulo, cor, fundo });
  });
});

describe('lerQuadro', () => {
  const tarefa = (id: number) => ({ id, titulo: `T${id}` });

  test('columns from `colunas`, counters from `contadores` read as integers, perfil as text', () => {
    const q = lerQuadro(
      objeto({
        colunas: {
          nova: [tarefa(1), 'x', 7, tarefa(2)],
          em_andamento: {},
          aguardando: [],
          finalizada: [tarefa(3)],
        },
        contadores: { nova: '7', em_andamento: 3, aguardando: 'muitos' },
        perfil: ' admin ',
      }),
    );
    // The text and the number in the list are dropped and the order of the objects is kept.
    expect(q.colunas.nova.map((t) => t.id)).toEqual([1, 2]);
    // An object where a list belongs gives an empty column.
    expect(q.colunas.em_andamento).toEqual([]);
    expect(q.colunas.finalizada).toHaveLength(1);
    // Without the key, finalizada counts 0 although its column has a card.
    expect(q.contadores).toEqual({ nova: 7, em_andamento: 3, aguardando: 0, finalizada: 0 });
    // The blanks around the profile are removed here, which lets the board compare it with plain
    // 'admin'.
    expect(q.perfil).toBe('admin');
  });

  // None of these is an object with keys, so the counters fall back to the columns: two cards in
  // `nova`, one in `aguardando`, and 0 for the two keys absent from `colunas`.
  test.each([
    ['missing', {}],
    ['a list', { contadores: [1, 2, 3, 4] }],
    ['a text', { contadores: '4' }],
  ])('`contadores` %s: each counter is its column length', (_caso, extra) => {
    const q = lerQuadro(
      objeto({ colunas: { nova: [tarefa(1), tarefa(2)], aguardando: [tarefa(3)] }, ...extra }),
    );
    expect(q.contadores).toEqual({ nova: 2, em_andamento: 0, aguardando: 1, finalizada: 0 });
  });

  // A list is not searched by position: the card inside it appears in no column.
  test.each([
    ['missing', {}],
    ['a list', { colunas: [[tarefa(1)]] }],
  ])('`colunas` %s gives four empty columns', (_caso, corpo) => {
    const q = lerQuadro(objeto(corpo));
    expect(q.colunas).toEqual({ nova: [], em_andamento: [], aguardando: [], finalizada: [] });
    expect(q.perfil).toBe('');
  });
});
