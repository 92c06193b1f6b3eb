/*
 * Checks how agenda replies become typed records: an entry, the office's configuration and a
 * client. Input is mostly JSON text, because 12, 12.0 and "12" must give different results for an
 * id. The tables centre on values a server may send in an unexpected form and on the fallback each
 * field then takes: an empty text, null or a fixed flag.
 */
import { objeto } from '@/testes/dubles';

import {
  clienteAgenda,
  CONFIGURACAO_AGENDA_VAZIA,
  lerClienteAgenda,
  lerConfiguracaoAgenda,
  lerEventoAgenda,
} from './agenda';

describe('lerEventoAgenda', () => {
  test('an entry with every key, texts trimmed', () => {
    // The two dates differ in their separator, a blank and a "T", and both must be read; month 2
    // is March. The ids part ways here: cliente_id stays the number 12, while registro_id 55
    // becomes the text "55".
    expect(
      lerEventoAgenda(
        objeto(`{
          "origem": " compromisso ", "titulo": " Audiência ", "situacao": "realizado",
          "inicio_em": "2025-03-05 14:30:00", "termino_em": "2025-03-05T15:00:00",
          "dia_inteiro": false, "privado_oculto": false, "pode_editar": true,
          "cliente_nome": "Ana", "cliente_id": 12, "responsavel_nome": "Rui",
          "processo_numero": "0001", "local": " Fórum ", "descricao": "Levar docs",
          "visibilidade": "privado", "registro_id": 55
        }`),
      ),
    ).toEqual({
      origem: 'compromisso',
      titulo: 'Audiência',
      situacao: 'realizado',
      inicio: new Date(2025, 2, 5, 14, 30),
      termino: new Date(2025, 2, 5, 15, 0),
      diaInteiro: false,
      privadoOculto: false,
      podeEditar: true,
      clienteNome: 'Ana',
      clienteId: 12,
      responsavelNome: 'Rui',
      processoNumero: '0001',
      local: 'Fórum',
      descricao: 'Levar docs',
      visibilidade: 'privado',
      registroId: '55',
    });
  });

  test('an empty object: empty texts, no dates, not all-day, not private, editable', () => {
    // Absence has a different result by field type: texts give "", while dates and the client id
    // give null. The record number is a text, so it is "" and not null.
    expect(lerEventoAgenda({})).toMatchObject({
      origem: '',
      titulo: '',
      inicio: null,
      termino: null,
      diaInteiro: false,
      privadoOculto: false,
      podeEditar: true,
      clienteId: null,
      registroId: '',
    });
  });

  // The flags test for one exact JSON value, so they lean opposite ways: the text "true" does not
  // make an entry all-day, and the text "false" does not forbid editing. For ids, "0x1F" is 16 +
  // 15 = 31, while 12.0 keeps its point in text form and is refused. An integer beyond the exact
  // range gives no client id, but as a record number it is carried as text with its digits intact.
  test.each<[string, string, object]>([
    ['a number given as text', '{"cliente_id": " 12 "}', { clienteId: 12 }],
    ['a hexadecimal id text', '{"cliente_id": "0x1F"}', { clienteId: 31 }],
    ['a real id', '{"cliente_id": 12.0}', { clienteId: null }],
    ['an id beyond 2^53', '{"cliente_id": 12345678901234567890}', { clienteId: null }],
    [
      'a record number beyond 2^53 keeps its digits',
      '{"registro_id": 12345678901234567890}',
      { registroId: '12345678901234567890' },
    ],
    ['a real record number', '{"registro_id": 7.0}', { registroId: '7.0' }],
    ['an impossible date', '{"inicio_em": "2025-02-30 10:00:00"}', { inicio: null }],
    ['an unreadable date', '{"inicio_em": "05/03/2025 10:00"}', { inicio: null }],
    ['a date alone is midnight', '{"inicio_em": "2025-03-05"}', { inicio: new Date(2025, 2, 5) }],
    ['an empty end', '{"termino_em": ""}', { termino: null }],
    [
      'a zone designator is read in UTC',
      '{"inicio_em": "2025-03-05T14:30:00Z"}',
      { inicio: new Date(2025, 2, 5, 14, 30) },
    ],
    ['dia_inteiro as text', '{"dia_inteiro": "true"}', { diaInteiro: false }],
    ['dia_inteiro true', '{"dia_inteiro": true}', { diaInteiro: true }],
    ['privado_oculto as 1', '{"privado_oculto": 1}', { privadoOculto: false }],
    ['privado_oculto true', '{"privado_oculto": true}', { privadoOculto: true }],
    ['pode_editar as text', '{"pode_editar": "false"}', { podeEditar: true }],
    ['pode_editar null', '{"pode_editar": null}', { podeEditar: true }],
    ['pode_editar false', '{"pode_editar": false}', { podeEditar: false }],
    ['a number as a text field', '{"titulo": 42, "local": null}', { titulo: '42', local: '' }],
  ])('%s', (_caso, json, esperado) => {
    // toMatchObject compares just the fields a row names, so each row can state the one it is
    // about.
    expect(lerEventoAgenda(objeto(json))).toMatchObject(esperado);
  });
});

describe('lerConfiguracaoAgenda', () => {
  test.each<[string, unknown, object]>([
    [
      'an object',
      { configurada: ' google ', modo_efetivo: 'nativa' },
      { configurada: 'google', modoEfetivo: 'nativa' },
    ],
    ['missing keys', {}, CONFIGURACAO_AGENDA_VAZIA],
    ['not an object', [1], CONFIGURACAO_AGENDA_VAZIA],
    ['absent', undefined, CONFIGURACAO_AGENDA_VAZIA],
  ])('%s', (_caso, valor, esperado) => {
    // JSON cannot hold undefined, so that row goes straight to the reader. The others are wrapped
    // under a key, which lets a row carry a list such as [1].
    const lido = valor === undefined ? undefined : objeto({ v: valor }).v;
    // Contents are compared, not identity: a non-object returns the shared empty constant, whereas
    // an object without keys builds a new, equal one.
    expect(lerConfiguracaoAgenda(lido)).toEqual(esperado);
  });
});

describe('lerClienteAgenda', () => {
  test('every shown key, trimmed', () => {
    // The one id fills two fields, the text as received and the number read from that text.
    expect(
      lerClienteAgenda(
        objeto(
          '{"id": 7, "nome_razao": " Ana Souza ", "cpf_cnpj": "123", "telefone1": "(11) 9999", "classificacao": "Cliente", "documento": "123.456"}',
        ),
      ),
    ).toEqual({
      idTexto: '7',
      id: 7,
      nome: 'Ana Souza',
      cpfCnpj: '123',
      telefone1: '(11) 9999',
      classificacao: 'Cliente',
      documento: '123.456',
    });
  });

  // The text form survives whether or not the id can be read: "0xC" stays "0xC" beside 12, and
  // 12.0 stays "12.0" beside null. A failed reading is null here, not the 0 that inteiro would
  // give, so it cannot be confused with a real id of 0.
  test.each<[string, string, string, number | null]>([
    ['an integer', '{"id": 12}', '12', 12],
    ['a number given as text', '{"id": " 12 "}', '12', 12],
    ['a hexadecimal text', '{"id": "0xC"}', '0xC', 12],
    ['a real', '{"id": 12.0}', '12.0', null],
    ['beyond 2^53', '{"id": 12345678901234567890}', '12345678901234567890', null],
    ['a word', '{"id": "abc"}', 'abc', null],
    ['null', '{"id": null}', '', null],
    ['absent', '{}', '', null],
  ])('an id given as %s', (_caso, json, idTexto, id) => {
    expect(lerClienteAgenda(objeto(json))).toMatchObject({ idTexto, id });
  });

  test('a number in a text key reads as its text; absent keys as empty texts', () => {
    // An eleven-digit number lies well within the exact range, so it arrives as a plain number and
    // its decimal text loses nothing.
    expect(lerClienteAgenda(objeto('{"telefone1": 11999990000}'))).toMatchObject({
      nome: '',
      cpfCnpj: '',
      telefone1: '11999990000',
    });
  });
});

test('clienteAgenda: a client known by its id and name', () => {
  // The two builders must agree on the whole record: the fields clienteAgenda sets to "" outright
  // are the ones lerClienteAgenda finds absent. A field added to the record needs the same default
  // in both.
  expect(clienteAgenda(15, ' Ricardo ')).toEqual(lerClienteAgenda({ id: 15, nome_razao: 'Ricardo' }));
});
