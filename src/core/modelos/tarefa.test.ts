/*
 * Checks the readers that turn task replies into typed records: a task, the board, the history,
 * the form's options and a found process. objeto accepts JSON text or a plain object, and text is
 * used where the written form of a number matters, as in 12.0. The cases pin the same fallbacks
 * throughout: an unreadable integer becomes 0, a missing text becomes "", list elements that are
 * not objects are dropped, and a right needs the JSON boolean true.
 */
import { objeto } from '@/testes/dubles';

import {
  lerEntradaHistorico,
  lerHistorico,
  lerOpcoesTarefa,
  lerProcessoEncontrado,
  lerQuadroTarefas,
  lerTarefa,
  type Tarefa,
} from './tarefa';

/**
 * The reader fills in all three rights whatever it receives, so the expected value is three times
 * false, never an empty object.
 */
const NENHUM_DIREITO = { editar: false, alterar_status: false, transferir: false };

describe('lerTarefa', () => {
  test('a complete record', () => {
    const t = lerTarefa(
      objeto(`{"id": 7, "titulo": " Protocolar ", "descricao": "Ver anexos", "status": "em_andamento",
        "prioridade": 4, "prazo_data": "2025-03-05 14:30:00", "cliente_id": 15, "nome_cliente": "Ana",
        "processo_id": 40, "numero_processo": "00012345620248260100", "responsavel_id": 3,
        "nome_responsavel": "Helena", "departamento_id": 2, "nome_departamento": "Cível",
        "nome_criador": "Marcos", "permissoes": {"editar": true, "alterar_status": true, "transferir": false}}`),
    );
    // toEqual compares the whole record, so a field added to lerTarefa with a value fails here
    // until it is listed. The deadline has no zone and is read as local time; month 2 is March,
    // since Date counts months from 0.
    expect(t).toEqual<Tarefa>({
      id: 7,
      titulo: 'Protocolar',
      descricao: 'Ver anexos',
      status: 'em_andamento',
      prioridade: 4,
      prazoTexto: '2025-03-05 14:30:00',
      prazo: new Date(2025, 2, 5, 14, 30),
      clienteId: 15,
      nomeCliente: 'Ana',
      processoId: 40,
      numeroProcesso: '00012345620248260100',
      responsavelId: 3,
      nomeResponsavel: 'Helena',
      departamentoId: 2,
      nomeDepartamento: 'Cível',
      nomeCriador: 'Marcos',
      permissoes: { editar: true, alterar_status: true, transferir: false },
    });
  });

  test('an empty record: every text empty, every id and the priority 0, no deadline, no right', () => {
    // This match is partial: fields left out here, such as `descricao` and `clienteId`, are not
    // checked.
    expect(lerTarefa(objeto({}))).toMatchObject({
      id: 0,
      titulo: '',
      status: '',
      prioridade: 0,
      prazoTexto: '',
      prazo: null,
      processoId: 0,
      nomeCriador: '',
      permissoes: NENHUM_DIREITO,
    });
  });

  // Integers are read from their text form: "0x1A" is hexadecimal, 1 × 16 + 10 = 26, while 12.0 is
  // no integer and gives 0.
  test.each<[string, string, Partial<Tarefa>]>([
    [
      'numbers given as text',
      '{"id": "12", "prioridade": " 3 ", "responsavel_id": "0x1A"}',
      { id: 12, prioridade: 3, responsavelId: 26 },
    ],
    ['a real is no integer', '{"id": 12.0, "prioridade": 4.0}', { id: 0, prioridade: 0 }],
    [
      'an integer beyond 2^53',
      '{"id": 12345678901234567890, "titulo": 12345678901234567890}',
      { id: 0, titulo: '12345678901234567890' },
    ],
    [
      'null values',
      '{"id": null, "titulo": null, "prazo_data": null}',
      { id: 0, titulo: '', prazoTexto: '' },
    ],
    ['a status outside the four, trimmed', '{"status": " cancelada "}', { status: 'cancelada' }],
    [
      'an impossible date: no date, the text kept',
      '{"prazo_data": "2025-02-30"}',
      { prazoTexto: '2025-02-30', prazo: null },
    ],
    [
      'an unreadable date: no date, the text kept',
      '{"prazo_data": "a definir"}',
      { prazoTexto: 'a definir', prazo: null },
    ],
  ])('%s', (_caso, json, esperado) => {
    // `prazoTexto` and `prazo` are read separately from one key, so 2025-02-30 yields a null date
    // and still keeps its text, which the form sends back.
    expect(lerTarefa(objeto(json))).toMatchObject(esperado);
  });

  test('a deadline with a zone is that instant', () => {
    // The Z fixes the instant, so it is compared in milliseconds with Date.UTC and holds in every
    // time zone. A null deadline would give undefined here and fail.
    expect(lerTarefa(objeto({ prazo_data: '2025-03-05T12:00:00Z' })).prazo?.getTime()).toBe(
      Date.UTC(2025, 2, 5, 12),
    );
  });

  // A list is not a JSON object, so its true values count for nothing; 1 and "true" fail the
  // strict comparison with true.
  test.each([
    ['missing', '{}'],
    ['a list', '{"permissoes": [true, true, true]}'],
    [
      'rights as 1, as text, as null',
      '{"permissoes": {"editar": 1, "alterar_status": "true", "transferir": null}}',
    ],
  ])('permissoes %s grant nothing', (_caso, json) => {
    expect(lerTarefa(objeto(json)).permissoes).toEqual(NENHUM_DIREITO);
  });
});

test('lerQuadroTarefas: each column decoded as tasks, the counters and the profile as received', () => {
  const q = lerQuadroTarefas(
    objeto({
      colunas: { nova: [{ id: '1', titulo: 'A' }, 'x'], finalizada: [{ id: 2, status: 'finalizada' }] },
      contadores: { nova: '5' },
      perfil: ' admin ',
    }),
  );
  // The text 'x' is dropped and the id '1' becomes the number 1, which shows that the records were
  // decoded and not just passed on.
  expect(q.colunas.nova.map((t) => [t.id, t.titulo])).toEqual([[1, 'A']]);
  expect(q.colunas.finalizada.map((t) => t.status)).toEqual(['finalizada']);
  // A column missing from the reply still gets an empty list, so code that walks the four statuses
  // needs no check.
  expect(q.colunas.em_andamento).toEqual([]);
  // Once `contadores` is an object it decides every counter: `nova` is 5 with one task in the
  // column, and `finalizada` is 0 although it holds one. Column lengths count only when
  // `contadores` is not an object.
  expect(q.contadores).toEqual({ nova: 5, em_andamento: 0, aguardando: 0, finalizada: 0 });
  expect(q.perfil).toBe('admin');
});

describe('history', () => {
  test.each([
    [
      'an entry',
      '{"id": 4, "autor_nome": " Ana ", "data_formatada": "05/03/2025 10:00", "comentario": "Oi"}',
      { id: 4, autor: 'Ana', data: '05/03/2025 10:00', comentario: 'Oi' },
    ],
    ['an empty entry', '{}', { id: 0, autor: '', data: '', comentario: '' }],
    [
      'values in their text form',
      '{"autor_nome": 7, "comentario": 1.50}',
      { id: 0, autor: '7', data: '', comentario: '1.5' },
    ],
  ])('%s', (_caso, json, esperado) => {
    // The comment 1.50 reads as '1.5', whereas a whole real keeps its zero, as '7.0' does in the
    // options test below.
    expect(lerEntradaHistorico(objeto(json))).toEqual(esperado);
  });

  test.each([
    [
      'a list: its objects, in order',
      objeto('{"d": [{"comentario": "a"}, 3, "x", {"comentario": "b"}]}').d,
      ['a', 'b'],
    ],
    ['not a list', objeto('{"d": {"comentario": "a"}}').d, []],
    ['missing', undefined, []],
  ])('lerHistorico of %s', (_caso, dados, comentarios) => {
    // The rows hand over the bare value of `dados`, not a reply, so undefined stands for a reply
    // without that key.
    expect(lerHistorico(dados).map((e) => e.comentario)).toEqual(comentarios);
  });
});

test('lerOpcoesTarefa: users and departments with their ids read both ways, and the signed-in user', () => {
  const opcoes = lerOpcoesTarefa(
    objeto(`{"usuarios": [{"id": 3, "nome": "Helena"}, {"id": "9"}, {"id": 7.0, "nome": ""}, "x"],
      "departamentos": [{"id": 12345678901234567890, "nome": " Cível "}], "usuario_logado_id": "3"}`),
  );
  // `idTexto` keeps apart what `id` cannot: 7.0 and an integer beyond 2^53 both read as 0, yet
  // their text forms survive.
  expect(opcoes).toEqual({
    usuarios: [
      { id: 3, idTexto: '3', nome: 'Helena' },
      { id: 9, idTexto: '9', nome: '' },
      { id: 0, idTexto: '7.0', nome: '' },
    ],
    departamentos: [{ id: 0, idTexto: '12345678901234567890', nome: 'Cível' }],
    usuarioLogadoId: 3,
  });
  expect(lerOpcoesTarefa(objeto({}))).toEqual({ usuarios: [], departamentos: [], usuarioLogadoId: 0 });
});

test.each([
  [
    'a process with its client',
    '{"id": 11, "numero": "0001234-56.2024.8.26.0100", "cliente_id": "5", "nome_cliente": "Ana"}',
    { id: 11, numero: '0001234-56.2024.8.26.0100', clienteId: 5, nomeCliente: 'Ana' },
  ],
  [
    'without number nor client',
    '{"id": 12, "cliente_id": null}',
    { id: 12, numero: '', clienteId: 0, nomeCliente: '' },
  ],
  ['a number given as a number', '{"numero": 123}', { id: 0, numero: '123', clienteId: 0, nomeCliente: '' }],
])('lerProcessoEncontrado: %s', (_caso, json, esperado) => {
  // A missing id or a null client is 0 here, while lerProcesso gives null for the same keys.
  expect(lerProcessoEncontrado(objeto(json))).toEqual(esperado);
});
