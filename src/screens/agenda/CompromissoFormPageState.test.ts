/*
 * Tests the state behind the appointment form without rendering anything: how inputs become field
 * values, which values stop a save, what is sent and how each outcome is handled. A helper builds
 * the state with doubles for the gateway, the navigator and the messages, and a fixed clock. A
 * save or a client choice stays pending until the test answers the request or closes the opened
 * screen. Tests therefore start the call, settle the double and only then await the promise.
 */
import type { EntradaCompromissoForm } from '@/ui/rotas';
import { ErroApp, ErroConexao, ErroTempoEsgotado, RespostaServidorException } from '@/core/erros';
import { type ObjetoJson, Real, type ValorJson } from '@/core/json';
import {
  type ClienteAgenda,
  type EventoAgenda,
  lerClienteAgenda,
  lerEventoAgenda,
} from '@/core/modelos/agenda';
import { SITES } from '@/core/sites';
import {
  esvaziarFila,
  GatewayRoteirizado,
  MensagensFalsas,
  NavegadorFalso,
  objeto,
  resposta,
} from '@/testes/dubles';

import { CompromissoFormPageState, MENSAGEM_RECORRENCIA } from './CompromissoFormPageState';

/** The clock of every test: 5 March 2025, 14:37:12. */
const AGORA = new Date(2025, 2, 5, 14, 37, 12);
/**
 * A reply counts as saved only with a 2xx status and sucesso as the JSON value true; this text
 * supplies the second half.
 */
const SALVO = '{"sucesso": true, "mensagem": "Compromisso salvo."}';

/**
 * Returns the doubles beside the state, so a test can answer requests, close opened screens and
 * read the messages. Without an argument it stands for a new appointment with no inputs and no
 * warnings.
 */
function criar(entrada: EntradaCompromissoForm = { avisos: [] }) {
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  const navegador = new NavegadorFalso();
  const mensagens = new MensagensFalsas();
  const estado = new CompromissoFormPageState({ gateway, navegador, mensagens, agora: () => AGORA, entrada });
  return { gateway, navegador, mensagens, estado };
}

/** An agenda entry as the agenda hands it to the form, from a reply's JSON text. */
function entradaAgenda(json: string): EventoAgenda {
  return lerEventoAgenda(objeto(json));
}

/** A client record as the picker and the voice search hand it over, from a reply's JSON text. */
function clienteLido(json: string): ClienteAgenda {
  return lerClienteAgenda(objeto(json));
}

/**
 * Opens the form in edit mode from the entry's JSON text; a key left out of the text tests how the
 * form treats a missing value.
 */
function editar(entrada: string) {
  return criar({ compromisso: entradaAgenda(entrada), avisos: [] });
}

/** Saves and answers the request with `corpo`; returns the fields that were sent. */
async function salvarComResposta(t: ReturnType<typeof criar>, status = 200, corpo = SALVO) {
  // Not awaited yet, because the request stays open until the next line answers it and awaiting
  // here would never end. The save has to reach the gateway before its first pause, as ultima is
  // read right away. Tests of a save that is stopped by a check call salvar directly, since there
  // is no request to answer.
  const pronto = t.estado.salvar();
  t.gateway.ultima.responder(resposta(status, corpo));
  await pronto;
  // Gives the fields by name, so this helper says nothing about their order; the first test below
  // checks that.
  return t.gateway.campos();
}

describe('new appointment', () => {
  test('from the agenda: the chosen day, the current time, and every field sent in order', async () => {
    // Month index 5 is June. Only the day is given, so the hour comes from the clock, 14:37:12,
    // without its seconds.
    const t = criar({ dataInicial: new Date(2025, 5, 10), avisos: [] });
    expect(t.estado.dataTela).toBe('10/06/2025');
    expect(t.estado.horaApi).toBe('14:37');
    t.estado.definirTitulo('Audiência');

    const pronto = t.estado.salvar();
    expect(t.gateway.ultima.site).toBe(SITES.agendaSalvar);
    // Compared as a list of pairs, so the order counts as well as the values. A field with no
    // value is still sent, as empty text, and both counts go out as '0' while recurrence is off.
    expect(t.gateway.ultima.entrada?.campos).toEqual([
      ['id', ''],
      ['titulo', 'Audiência'],
      ['descricao', ''],
      ['cliente_id', ''],
      ['data', '2025-06-10'],
      ['hora', '14:37'],
      ['status', 'pendente'],
      ['visibilidade', 'publico'],
      ['local', ''],
      ['repeticoes', '0'],
      ['intervalo_dias', '0'],
    ]);
    t.gateway.ultima.responder(resposta(200, SALVO));
    await pronto;
    expect(t.navegador.fechamentos).toEqual([true]);
    // The reply's own "Compromisso salvo." is not displayed by the form; closing with true is the
    // only sign of success.
    expect(t.mensagens.mostradas).toEqual([]);
  });

  test('without inputs: today and now; a date with a time keeps only its day', () => {
    expect(criar().estado.data).toEqual(new Date(2025, 2, 5));
    expect(criar().estado.hora).toEqual({ hora: 14, minuto: 37 });
    // The 18:45 is dropped altogether: the day is set to midnight, and the hour still comes from
    // the clock. Only horaInicial can set another one.
    const comHora = criar({ dataInicial: new Date(2025, 7, 1, 18, 45), avisos: [] }).estado;
    expect(comHora.data).toEqual(new Date(2025, 7, 1));
    expect(comHora.horaApi).toBe('14:37');
  });

  test('voice inputs: trimmed texts, the given time, the client and the assistant box', () => {
    const { estado } = criar({
      dataInicial: new Date(2025, 2, 5),
      horaInicial: { hora: 9, minuto: 5 },
      tituloInicial: '  Reunião com Ana  ',
      descricaoInicial: '\n Nome informado: Ana \n',
      clienteInicial: clienteLido('{"id": 12, "nome_razao": " Ana Souza "}'),
      comandoVoz: '  marcar reunião com Ana amanhã às 9  ',
      avisos: ['Horário não identificado.', 'Cliente não encontrado.'],
    });
    expect(estado.titulo).toBe('Reunião com Ana');
    expect(estado.descricao).toBe('Nome informado: Ana');
    // Stored as a number, while the name loses the blanks around it.
    expect(estado.clienteId).toBe(12);
    expect(estado.clienteNome).toBe('Ana Souza');
    expect(estado.mostraAssistente).toBe(true);
    expect(estado.comandoVoz).toBe('marcar reunião com Ana amanhã às 9');
    expect(estado.avisos).toEqual(['Horário não identificado.', 'Cliente não encontrado.']);
  });

  test('5 March 2025 at 9:05 is shown as 05/03/2025 and 09:05 and sent as 2025-03-05 and 09:05', async () => {
    // Day, month, hour and minute all have one digit here, so a missing leading zero would show in
    // both formats.
    const t = criar({ dataInicial: new Date(2025, 2, 5), horaInicial: { hora: 9, minuto: 5 }, avisos: [] });
    expect([t.estado.dataTela, t.estado.horaApi]).toEqual(['05/03/2025', '09:05']);
    t.estado.definirTitulo('x');
    const campos = await salvarComResposta(t);
    expect([campos.data, campos.hora]).toEqual(['2025-03-05', '09:05']);
  });

  // The rows all pass the same two warnings, yet only one shows the box: a command that is not
  // blank decides it, and edit mode overrules even that.
  test.each([
    ['a command', 'ditado', false, true],
    ['a blank command', '   ', false, false],
    ['no command', undefined, false, false],
    ['a command while editing', 'ditado', true, false],
  ])('assistant box with %s', (_caso, comandoVoz, comEdicao, esperado) => {
    const { estado } = criar({
      comandoVoz,
      avisos: ['um', 'dois'],
      compromisso: comEdicao ? entradaAgenda('{"registro_id": 1}') : undefined,
    });
    expect(estado.mostraAssistente).toBe(esperado);
  });
});

describe('title check', () => {
  // The length is measured after trimming. The second row types 3 + 200 + 2 = 205 characters and
  // passes because 200 remain; 201 without blanks do not.
  test.each([
    ['200 characters', 'a'.repeat(200), null],
    ['200 characters between blanks', `   ${'b'.repeat(200)}  `, null],
    ['201 characters', 'a'.repeat(201), 'Máximo de 200 caracteres.'],
    ['blanks only', '   \n ', 'Informe o título.'],
    ['empty', '', 'Informe o título.'],
  ])('%s', async (_caso, titulo, erro) => {
    const t = criar();
    t.estado.definirTitulo(titulo);
    // The check runs before the first pause, so erroTitulo can be read while a valid title's
    // request is still open.
    const pronto = t.estado.salvar();
    expect(t.estado.erroTitulo).toBe(erro);
    expect(t.gateway.chamadas).toHaveLength(erro === null ? 1 : 0);
    // Only a title that passes has a request to answer. Without this reply the await below would
    // not end for it.
    if (erro === null) {
      t.gateway.ultima.responder(resposta(200, SALVO));
      expect(t.gateway.campos().titulo).toBe(titulo.trim());
    }
    await pronto;
  });

  test('the title is checked first when saving; then its message follows the edits until it is fixed', async () => {
    const t = criar();
    // Ends without a reply, because a refused title sends nothing. From here on each edit is
    // checked again until one passes.
    await t.estado.salvar();
    expect(t.estado.erroTitulo).toBe('Informe o título.');
    t.estado.definirTitulo('a'.repeat(201));
    expect(t.estado.erroTitulo).toBe('Máximo de 200 caracteres.');
    t.estado.definirTitulo('   ');
    expect(t.estado.erroTitulo).toBe('Informe o título.');
    t.estado.definirTitulo('Audiência');
    expect(t.estado.erroTitulo).toBeNull();
    // Fixed, it stays quiet while typing, even past the limit, until the next save.
    t.estado.definirTitulo('a'.repeat(201));
    expect(t.estado.erroTitulo).toBeNull();
    // Saving always checks the title again, so the overlong text that was accepted while typing is
    // caught here and no request leaves.
    await t.estado.salvar();
    expect(t.estado.erroTitulo).toBe('Máximo de 200 caracteres.');
    expect(t.gateway.chamadas).toHaveLength(0);
    t.estado.definirTitulo('Audiência');
    const pronto = t.estado.salvar();
    expect(t.estado.erroTitulo).toBeNull();
    t.gateway.ultima.responder(resposta(200, SALVO));
    await pronto;
  });

  test('no message before the first save', () => {
    // An empty title is invalid from the start, but the message waits for a save so that a fresh
    // form does not open with an error.
    const { estado } = criar();
    estado.definirTitulo('');
    expect(estado.erroTitulo).toBeNull();
  });

  test('blanks around title and description are removed before sending', async () => {
    const t = criar();
    t.estado.definirTitulo('  Prazo  ');
    // Trimming takes line breaks as well as blanks, but only at the two ends of the text.
    t.estado.definirDescricao('\n  Protocolar petição.  \n');
    const campos = await salvarComResposta(t);
    expect([campos.titulo, campos.descricao]).toEqual(['Prazo', 'Protocolar petição.']);
  });
});

describe('recurring appointments', () => {
  // The counts go out as text and not as parsed numbers: "02" passes the check as 2 and is still
  // sent as "02".
  test.each([
    ['02', '30', '02', '30'],
    ['  3 ', ' 7', '3', '7'],
  ])('counts %j and %j are sent as typed after trimming', async (rep, int, repEnviado, intEnviado) => {
    const t = criar();
    t.estado.definirTitulo('Retorno');
    t.estado.definirRecorrente(true);
    t.estado.definirRepeticoes(rep);
    t.estado.definirIntervalo(int);
    const campos = await salvarComResposta(t);
    expect([campos.repeticoes, campos.intervalo_dias]).toEqual([repEnviado, intEnviado]);
  });

  // Both counts must be whole numbers above zero. Each row pairs one bad count with a good one, so
  // each field's check has to work without help from the other.
  test.each([
    ['', '30'],
    ['0', '30'],
    ['x', '30'],
    ['-1', '30'],
    ['2.5', '30'],
    ['2', ''],
    ['2', '0'],
    ['2', '  '],
  ])('counts %j and %j stop the save without a request', async (rep, int) => {
    const t = criar();
    t.estado.definirTitulo('Retorno');
    t.estado.definirRecorrente(true);
    t.estado.definirRepeticoes(rep);
    t.estado.definirIntervalo(int);
    await t.estado.salvar();
    expect(t.gateway.chamadas).toHaveLength(0);
    expect(t.mensagens.mostradas).toEqual([{ texto: MENSAGEM_RECORRENCIA, erro: false }]);
    // The form has to be free again after the stop, otherwise the corrected counts could not be
    // saved.
    expect(t.estado.salvando).toBe(false);
  });

  test('switching off and on again shows both fields empty, and off sends "0"', async () => {
    const t = criar();
    t.estado.definirTitulo('Retorno');
    t.estado.definirRecorrente(true);
    t.estado.definirRepeticoes('2');
    t.estado.definirIntervalo('30');
    t.estado.definirRecorrente(false);
    t.estado.definirRecorrente(true);
    // The earlier 2 and 30 must not come back with the switch; the user starts from empty fields.
    expect([t.estado.repeticoes, t.estado.intervalo]).toEqual(['', '']);
    // Only one count is filled, which would stop a save with recurrence on. Switched off, the
    // counts are not checked and '0' is sent for both, whatever was typed.
    t.estado.definirRepeticoes('5');
    t.estado.definirRecorrente(false);
    const campos = await salvarComResposta(t);
    expect([campos.repeticoes, campos.intervalo_dias]).toEqual(['0', '0']);
  });
});

describe('edit mode', () => {
  // The title and the place carry blanks and the client id is text, so one entry shows both the
  // trimming and the reading of the id.
  const ENTRADA = `{
    "registro_id": 55, "origem": "compromisso", "titulo": " Audiência de conciliação ",
    "descricao": "Levar documentos", "cliente_id": "12", "cliente_nome": "Ana Souza",
    "situacao": "realizado", "visibilidade": "privado", "local": " Fórum Central ",
    "inicio_em": "2025-03-05 09:05:00", "termino_em": "2025-03-05 10:00:00"
  }`;

  test('reads the entry and sends it back with its record number, its place and no repetitions', async () => {
    const t = editar(ENTRADA);
    const e = t.estado;
    expect(e.editando).toBe(true);
    expect([e.titulo, e.descricao]).toEqual(['Audiência de conciliação', 'Levar documentos']);
    expect([e.clienteId, e.clienteNome]).toEqual([12, 'Ana Souza']);
    expect([e.status, e.privado]).toEqual(['realizado', true]);
    expect([e.dataTela, e.horaApi]).toEqual(['05/03/2025', '09:05']);

    // The setter is ignored in edit mode. That keeps both counts at '0' when an existing record is
    // saved, even if something other than the hidden switch calls it.
    e.definirRecorrente(true);
    expect(e.recorrente).toBe(false);
    // The whole set of fields is compared, so an extra one fails too; termino_em, for instance, is
    // read with the entry but not sent. The form has no input for local, so its value is carried
    // over from the entry.
    expect(await salvarComResposta(t)).toEqual({
      id: '55',
      titulo: 'Audiência de conciliação',
      descricao: 'Levar documentos',
      cliente_id: '12',
      data: '2025-03-05',
      hora: '09:05',
      status: 'realizado',
      visibilidade: 'privado',
      local: 'Fórum Central',
      repeticoes: '0',
      intervalo_dias: '0',
    });
  });

  test('the other inputs are ignored', () => {
    // An entry wins even where it has nothing to offer: it names no client, and the form stays
    // without one instead of falling back to Bruno.
    const { estado } = criar({
      compromisso: entradaAgenda('{"titulo": "Do servidor"}'),
      tituloInicial: 'Ignorado',
      dataInicial: new Date(2030, 0, 1),
      clienteInicial: clienteLido('{"id": 3, "nome_razao": "Bruno"}'),
      avisos: ['x'],
    });
    expect([estado.titulo, estado.clienteId, estado.clienteNome]).toEqual(['Do servidor', null, '']);
    expect(estado.avisos).toEqual([]);
  });

  // The comparison is exact and minds upper and lower case. A value outside the three options is
  // shown as pendente and is also sent back as pendente on saving.
  test.each([
    ['"pendente"', 'pendente'],
    ['"realizado"', 'realizado'],
    ['"cancelado"', 'cancelado'],
    ['"finalizada"', 'pendente'],
    ['"REALIZADO"', 'pendente'],
    ['""', 'pendente'],
    ['null', 'pendente'],
  ])('situacao %s shows and saves %j', async (situacao, esperado) => {
    const t = editar(`{"titulo": "x", "situacao": ${situacao}}`);
    expect(t.estado.status).toBe(esperado);
    expect((await salvarComResposta(t)).status).toBe(esperado);
  });

  // Each row is a piece of JSON with its own leading comma, and the empty one leaves the key out.
  // 30 February has to count as unreadable and not roll over into March. The fallback hour is a
  // fixed 09:00, unlike a new appointment, which takes 14:37 from the clock.
  test.each([
    '',
    ',"inicio_em": null',
    ',"inicio_em": ""',
    ',"inicio_em": "amanhã"',
    ',"inicio_em": "2025-02-30 10:00:00"',
  ])('no readable start (%s) shows today at 09:00', (chave) => {
    const { estado } = editar(`{"titulo": "x"${chave}}`);
    expect([estado.dataTela, estado.horaApi]).toEqual(['05/03/2025', '09:00']);
  });

  // The day and the hour may be parted by T or by a blank, and the seconds may be missing. A date
  // alone is readable, so it gives 00:00 and not the 09:00 used when there is no start.
  test.each([
    ['"2025-03-05T09:05:00"', '05/03/2025', '09:05'],
    ['" 2024-12-31 23:59 "', '31/12/2024', '23:59'],
    ['"2025-07-01"', '01/07/2025', '00:00'],
  ])('start %s shows %s %s', (inicio, data, hora) => {
    const { estado } = editar(`{"inicio_em": ${inicio}}`);
    expect([estado.dataTela, estado.horaApi]).toEqual([data, hora]);
  });

  // Only the exact lower-case text turns the switch on; anything else is treated as public and
  // sent as "publico".
  test.each([
    ['"privado"', true, 'privado'],
    ['"publico"', false, 'publico'],
    ['"Privado"', false, 'publico'],
    ['null', false, 'publico'],
  ])('visibilidade %s shows the switch %s and sends %j', async (visibilidade, privado, enviado) => {
    const t = editar(`{"titulo": "x", "visibilidade": ${visibilidade}}`);
    expect(t.estado.privado).toBe(privado);
    expect((await salvarComResposta(t)).visibilidade).toBe(enviado);
  });

  test('the private switch changes what is sent', async () => {
    const t = editar('{"titulo": "x", "visibilidade": "privado"}');
    t.estado.definirPrivado(false);
    expect((await salvarComResposta(t)).visibilidade).toBe('publico');
  });

  test('a missing record number sends id empty', async () => {
    // The same empty id that a new appointment sends.
    expect((await salvarComResposta(editar('{"titulo": "x"}'))).id).toBe('');
  });
});

describe('client', () => {
  /** The client id the form holds when `id` comes as the initial client, the edited entry's or the picker's. */
  async function idsLidos(id: ValorJson | undefined) {
    // For undefined the key is left out altogether, because a missing id and an id of null are two
    // separate cases in the table.
    const registro: ObjetoJson = id === undefined ? { nome_razao: 'Ana' } : { id, nome_razao: 'Ana' };
    const inicial = criar({ clienteInicial: lerClienteAgenda(registro), avisos: [] }).estado.clienteId;
    const entrada: ObjetoJson = id === undefined ? { titulo: 'x' } : { titulo: 'x', cliente_id: id };
    const editado = criar({ compromisso: lerEventoAgenda(entrada), avisos: [] }).estado.clienteId;
    const t = criar();
    const escolha = t.estado.selecionarCliente();
    // Closes the opened picker with the record as its result. This works only because
    // selecionarCliente opens the picker before its first pause.
    t.navegador.fecharAberta(lerClienteAgenda(registro));
    await escolha;
    return [inicial, editado, t.estado.clienteId];
  }

  // The three results stand in the order initial client, edited entry, picker. An id has to be an
  // integer or a text that is one as a whole: the real 12.0 is refused although its value is
  // whole, and "12abc" is not cut down to 12. In hexadecimal, 0x1F is 1 × 16 + 15 = 31.
  test.each([
    ['the integer 12', 12, [12, 12, 12]],
    ['the text "12"', '12', [12, 12, 12]],
    ['the text " 12 "', ' 12 ', [12, 12, 12]],
    ['the text "+12"', '+12', [12, 12, 12]],
    // Handed in, an id is read as every integer text is (hexadecimal after 0x included); the
    // picker's choice is read in decimal only.
    ['the text "0x1F"', '0x1F', [31, 31, null]],
    ['the real 12.0', new Real('12.0'), [null, null, null]],
    ['the text "abc"', 'abc', [null, null, null]],
    ['the text "12abc"', '12abc', [null, null, null]],
    ['the empty text', '', [null, null, null]],
    ['null', null, [null, null, null]],
    ['absence', undefined, [null, null, null]],
  ])(
    'an id given as %s (%j) reads as %j in the initial client, the edited entry and the picker',
    async (_caso, id, esperado) => {
      expect(await idsLidos(id)).toEqual(esperado);
    },
  );

  test('an initial client without a usable id keeps its name and sends cliente_id empty', async () => {
    const t = criar({ clienteInicial: clienteLido('{"id": "abc", "nome_razao": "Carla"}'), avisos: [] });
    // Name and id are kept independently; a bad id does not throw away a name that can still be
    // shown.
    expect([t.estado.clienteId, t.estado.clienteNome]).toEqual([null, 'Carla']);
    t.estado.definirTitulo('x');
    expect((await salvarComResposta(t)).cliente_id).toBe('');
  });

  test('the picker result sets the client; removing it sends cliente_id empty', async () => {
    const t = criar();
    // The promise stays open until the picker closes, so it is kept and awaited only after
    // fecharAberta.
    const escolha = t.estado.selecionarCliente();
    expect(t.navegador.aberturas).toEqual([{ rota: 'AgendaClientePicker', params: undefined }]);
    t.navegador.fecharAberta(clienteLido('{"id": "12", "nome_razao": " Ana Souza ", "cpf_cnpj": "1"}'));
    await escolha;
    expect([t.estado.clienteId, t.estado.clienteNome]).toEqual([12, 'Ana Souza']);

    t.estado.removerCliente();
    // Both have to be cleared: the page decides on its prompt by the empty name and on its remove
    // button by the null id.
    expect([t.estado.clienteId, t.estado.clienteNome]).toEqual([null, '']);
    t.estado.definirTitulo('x');
    expect((await salvarComResposta(t)).cliente_id).toBe('');
  });

  test('leaving the picker without a choice keeps the client', async () => {
    const t = criar({ clienteInicial: clienteLido('{"id": 3, "nome_razao": "Bruno"}'), avisos: [] });
    const escolha = t.estado.selecionarCliente();
    // A result of undefined means that the user went back without choosing, which must not be
    // taken for removing the client.
    t.navegador.fecharAberta(undefined);
    await escolha;
    expect([t.estado.clienteId, t.estado.clienteNome]).toEqual([3, 'Bruno']);
  });

  test('a second tap while the picker is open opens nothing more', async () => {
    const t = criar();
    void t.estado.selecionarCliente();
    // Comes before the first call has ended, and is dropped because a picker is already open.
    void t.estado.selecionarCliente();
    expect(t.navegador.aberturas).toHaveLength(1);
    t.navegador.fecharAberta(undefined);
    // Lets the waiting promises run, so the first call ends and releases its guard. Without this
    // step the third tap would still be ignored.
    await esvaziarFila();
    void t.estado.selecionarCliente();
    expect(t.navegador.aberturas).toHaveLength(2);
  });

  test('a choice arriving after the form closed is not applied', async () => {
    const t = criar();
    const escolha = t.estado.selecionarCliente();
    // Stands for the form going away while the picker's result is still awaited. The result does
    // arrive afterwards, and the state must drop it.
    t.estado.descartar();
    t.navegador.fecharAberta(clienteLido('{"id": 9, "nome_razao": "Tarde"}'));
    await escolha;
    expect(t.estado.clienteId).toBeNull();
  });
});

describe('pickers and choices', () => {
  test('a picked date becomes the day at midnight; cancelling keeps it', () => {
    const { estado } = criar();
    estado.selecionarData();
    expect(estado.seletorDataAberto).toBe(true);
    // The picked value carries 15:30, which is cut off so that data holds nothing but the day.
    // Confirming also closes the picker.
    estado.confirmarData(new Date(2026, 0, 20, 15, 30));
    expect([estado.seletorDataAberto, estado.data]).toEqual([false, new Date(2026, 0, 20)]);
    estado.selecionarData();
    estado.cancelarData();
    expect([estado.seletorDataAberto, estado.dataTela]).toEqual([false, '20/01/2026']);
  });

  test('a picked time becomes the time; cancelling keeps it', () => {
    const { estado } = criar();
    estado.selecionarHora();
    estado.confirmarHora({ hora: 7, minuto: 3 });
    // The second opening is cancelled, so 07:03 from the first must survive; hour and minute are
    // padded to two digits.
    estado.selecionarHora();
    estado.cancelarHora();
    expect([estado.seletorHoraAberto, estado.horaApi]).toEqual([false, '07:03']);
  });

  test('the chosen status is sent', async () => {
    const t = criar();
    t.estado.definirTitulo('x');
    t.estado.definirStatus('cancelado');
    expect((await salvarComResposta(t)).status).toBe('cancelado');
  });
});

describe('saving outcomes', () => {
  test('201 with sucesso true closes with true', async () => {
    const t = criar({ tituloInicial: 'x', avisos: [] });
    // 201 counts as saved just as 200 does, as long as sucesso is true.
    await salvarComResposta(t, 201);
    expect(t.navegador.fechamentos).toEqual([true]);
  });

  test('no session: a message and no request', async () => {
    const t = criar({ tituloInicial: 'x', avisos: [] });
    // The session is cleared after the form was built, so the check has to take place when saving
    // and not when opening.
    t.gateway.sessao.limpar();
    await t.estado.salvar();
    expect(t.gateway.chamadas).toHaveLength(0);
    expect(t.mensagens.mostradas).toEqual([{ texto: 'Sua sessão não está autenticada.', erro: false }]);
    expect(t.estado.salvando).toBe(false);
  });

  // Either a reply the server gave or an error the gateway raises instead of one; the test body
  // tells them apart with instanceof.
  type Desfecho = ReturnType<typeof resposta> | Error;
  // A 401 with readable JSON gets the session message in place of the server's own text, while an
  // unreadable 401 is reported like any other unreadable reply. A refusal shows its mensagem
  // trimmed, or the general text when there is none. The text "true" is not accepted for sucesso,
  // and a status of 500 outweighs a true one. An error of an unforeseen kind is shown with its
  // name, as in "TypeError: boom".
  test.each<[string, () => Desfecho, string]>([
    [
      '401 with a JSON body',
      () => resposta(401, '{"sucesso": false, "mensagem": "Não autenticado."}'),
      'Sua sessão expirou. Faça login novamente.',
    ],
    [
      'refusal with mensagem',
      () => resposta(200, '{"sucesso": false, "mensagem": " Conflito de horário. "}'),
      'Conflito de horário.',
    ],
    [
      'refusal without mensagem',
      () => resposta(200, '{"sucesso": false}'),
      'Não foi possível salvar o compromisso.',
    ],
    [
      'sucesso as the text true',
      () => resposta(200, '{"sucesso": "true"}'),
      'Não foi possível salvar o compromisso.',
    ],
    [
      'status outside 2xx with sucesso true',
      () => resposta(500, '{"sucesso": true, "mensagem": ""}'),
      'Não foi possível salvar o compromisso.',
    ],
    [
      'unreadable reply',
      () => new RespostaServidorException(500, '<b>Fatal error</b>'),
      'Resposta inválida do servidor. HTTP 500. <b>Fatal error</b>',
    ],
    [
      'unreadable 401 reply',
      () => new RespostaServidorException(401, '(resposta vazia)'),
      'Resposta inválida do servidor. HTTP 401. (resposta vazia)',
    ],
    [
      'connection failure',
      () => new ErroConexao('Connection refused'),
      'Falha de conexão: Connection refused',
    ],
    ['time-out', () => new ErroTempoEsgotado('25 s sem resposta'), 'Tempo esgotado: 25 s sem resposta'],
    ['app error', () => new ErroApp('Pedido recusado.'), 'Pedido recusado.'],
    ['other error', () => new TypeError('boom'), 'TypeError: boom'],
  ])('%s: the message, the form open, the data kept', async (_caso, desfecho, esperado) => {
    const t = criar({ tituloInicial: 'Audiência', descricaoInicial: 'Sala 3', avisos: [] });
    const pronto = t.estado.salvar();
    // Set already before the reply comes, which is what the button shows and what holds off a
    // second save.
    expect(t.estado.salvando).toBe(true);
    const d = desfecho();
    if (d instanceof Error) t.gateway.ultima.falhar(d);
    else t.gateway.ultima.responder(d);
    await pronto;

    expect(t.mensagens.mostradas).toEqual([{ texto: esperado, erro: false }]);
    expect(t.navegador.fechamentos).toEqual([]);
    expect(t.estado.salvando).toBe(false);
    // What the user typed must outlive a failure, so that the next attempt does not start from an
    // empty form.
    expect([t.estado.titulo, t.estado.descricao]).toEqual(['Audiência', 'Sala 3']);
  });

  test('two taps in the same tick send one request', async () => {
    const t = criar({ tituloInicial: 'Audiência', avisos: [] });
    const primeiro = t.estado.salvar();
    // Runs before the first call has had any chance to continue, so the guard must be set
    // synchronously. This second promise still has to settle, or the Promise.all below would hang.
    const segundo = t.estado.salvar();
    expect(t.gateway.chamadas).toHaveLength(1);
    t.gateway.ultima.responder(resposta(200, SALVO));
    await Promise.all([primeiro, segundo]);
    expect(t.navegador.fechamentos).toEqual([true]);
  });

  test('after a failure the next tap saves again', async () => {
    const t = criar({ tituloInicial: 'Audiência', avisos: [] });
    // A refusal releases the guard; otherwise the second helper call would send nothing and the
    // count would stay at 1.
    await salvarComResposta(t, 200, '{"sucesso": false}');
    await salvarComResposta(t);
    expect(t.gateway.chamadas).toHaveLength(2);
    expect(t.navegador.fechamentos).toEqual([true]);
  });

  test('once saved, taps during the closing animation send nothing and the button stays busy', async () => {
    const t = criar({ tituloInicial: 'Audiência', avisos: [] });
    await salvarComResposta(t);
    // Can be awaited without an answer because the guard still holds after a success. If it sent a
    // second request, that request would stay open and the test would not end.
    await t.estado.salvar();
    expect(t.gateway.chamadas).toHaveLength(1);
    expect(t.navegador.fechamentos).toEqual([true]);
    // A success leaves salvando true, while a failure sets it back to false: there is nothing left
    // to save, and the form is on its way out.
    expect(t.estado.salvando).toBe(true);
  });

  test.each([
    ['a success', () => resposta(200, SALVO)],
    ['a failure', () => new ErroConexao('reset')],
  ])('%s arriving after the form closed changes nothing', async (_caso, desfecho) => {
    const t = criar({ tituloInicial: 'Audiência', avisos: [] });
    const pronto = t.estado.salvar();
    // Discarded while the request is open. The reply still arrives, but the state may neither
    // close a screen nor show a message any more, because another screen could be in front by
    // then.
    t.estado.descartar();
    const d = desfecho();
    if (d instanceof Error) t.gateway.ultima.falhar(d);
    else t.gateway.ultima.responder(d);
    await pronto;
    expect(t.navegador.fechamentos).toEqual([]);
    expect(t.mensagens.mostradas).toEqual([]);
  });
});

describe('unsaved changes', () => {
  test('a voice proposal and an edit start without changes', () => {
    // Changes are measured against the values the form opened with, so a title filled in by the
    // assistant does not count as one. The edited entry below is treated the same way.
    expect(
      criar({ comandoVoz: 'reunião amanhã', tituloInicial: 'Reunião', avisos: [] }).estado.temAlteracoes(),
    ).toBe(false);
    expect(
      editar('{"id": 4, "titulo": "Audiência", "inicio_em": "2025-03-06 10:00:00"}').estado.temAlteracoes(),
    ).toBe(false);
  });

  // Each row moves one field away from the default of a new form, for instance the day from 5 to 9
  // March or the hour from 14:37 to 08:05, so each field has to be part of the comparison by
  // itself.
  test.each([
    ['the title', (e: CompromissoFormPageState) => e.definirTitulo('Prazo')],
    ['the date', (e: CompromissoFormPageState) => e.confirmarData(new Date(2025, 2, 9))],
    ['the time', (e: CompromissoFormPageState) => e.confirmarHora({ hora: 8, minuto: 5 })],
    ['the privacy', (e: CompromissoFormPageState) => e.definirPrivado(true)],
  ])('changing %s is a change', (_nome, mudar) => {
    const { estado } = criar();
    mudar(estado);
    expect(estado.temAlteracoes()).toBe(true);
  });

  test('a successful save leaves none; a cancelled picker changes nothing', async () => {
    const t = criar();
    // Whether a picker is open is not form data; opening and cancelling one must not lead to a
    // question about unsaved changes.
    t.estado.selecionarData();
    t.estado.cancelarData();
    expect(t.estado.temAlteracoes()).toBe(false);
    t.estado.definirTitulo('Audiência');
    await salvarComResposta(t);
    // The title still differs from the empty one the form opened with, so the save itself has to
    // settle the matter. Otherwise closing right after it could ask whether to discard what was
    // just stored.
    expect(t.estado.temAlteracoes()).toBe(false);
  });
});
