/*
 * Feeds replies to lerProcesso and lerPaginaProcessos and compares what they return. Each reply is
 * written as JSON text and goes through objeto first, because the written form of a number
 * matters: 3.0, 1500.0 and 12345678901234567890 must reach the reader with their digits, which a
 * JavaScript literal would lose. The cases share no state, so their order is free.
 */
import { objeto } from '@/testes/dubles';

import { lerPaginaProcessos, lerProcesso, type PaginaProcessos, type Processo } from './processo';

// `id` and `chave` come from the same key but fail differently. With "id": 0 the integer is below
// 1, so `id` is null while `chave` stays '0'; a real gives null and '3.0'.
describe('lerProcesso', () => {
  test.each<[string, string, Partial<Processo>]>([
    [
      'texts trimmed, the client object read',
      '{"id": 40, "numero": " 00012345620248260100 ", "vara": "2ª Vara", "situacao": "Suspenso",' +
        ' "cliente": {"nome": " Ana ", "cpf_cnpj": "284.519.376-09"}, "cliente_id": 15}',
      {
        id: 40,
        chave: '40',
        numero: '00012345620248260100',
        vara: '2ª Vara',
        situacao: 'Suspenso',
        cliente: { nome: 'Ana', cpfCnpj: '284.519.376-09' },
        clienteId: 15,
      },
    ],
    [
      'every key missing',
      '{}',
      {
        id: null,
        chave: '',
        numero: '',
        assunto: '',
        valorCausa: '',
        cliente: { nome: '', cpfCnpj: '' },
        clienteId: null,
        dataDistribuicao: null,
      },
    ],
    ['ids given as text', '{"id": " 40 ", "cliente_id": "15"}', { id: 40, chave: '40', clienteId: 15 }],
    ['ids below 1', '{"id": 0, "cliente_id": -3}', { id: null, chave: '0', clienteId: null }],
    [
      'ids as reals or words',
      '{"id": 3.0, "cliente_id": "quinze"}',
      { id: null, chave: '3.0', clienteId: null },
    ],
    [
      'an id beyond 2^53: no id, its digits kept to tell records apart',
      '{"id": 12345678901234567890}',
      { id: null, chave: '12345678901234567890' },
    ],
    ['a client that is not an object', '{"cliente": "Ana"}', { cliente: { nome: '', cpfCnpj: '' } }],
    ['the amount as a real, as written', '{"valor_causa": 1500.0}', { valorCausa: '1500.0' }],
    ['the amount as a decimal text', '{"valor_causa": "1500,5"}', { valorCausa: '1500,5' }],
    ['a number given as a JSON number', '{"numero": 123}', { numero: '123' }],
    ['an impossible filing date', '{"data_distribuicao": "2023-02-30"}', { dataDistribuicao: null }],
    ['a filing date of zeros', '{"data_distribuicao": "0000-00-00"}', { dataDistribuicao: null }],
    [
      'a filing date with a time',
      '{"data_distribuicao": "2023-08-14 09:30:00"}',
      { dataDistribuicao: new Date(2023, 7, 14, 9, 30) },
    ],
  ])('%s', (_caso, json, esperado) => {
    // toMatchObject checks just the keys a row names, inside `cliente` too, so a row proves
    // nothing about the fields it leaves out. A null in a row must still be null in the result.
    expect(lerProcesso(objeto(json))).toMatchObject(esperado);
  });
});

// Counters do not follow the rule of ids: a missing one is null, not 0, and no minimum of 1
// applies.
describe('lerPaginaProcessos', () => {
  test.each<[string, string, Partial<PaginaProcessos>]>([
    [
      'integers as given',
      '{"total": 150, "pagina": 1, "total_paginas": 3, "tem_proxima_pagina": true}',
      { total: 150, pagina: 1, totalPaginas: 3, temProximaPagina: true },
    ],
    [
      'decimal texts',
      '{"total": "150", "pagina": " 2 ", "total_paginas": "3"}',
      { total: 150, pagina: 2, totalPaginas: 3 },
    ],
    [
      'keys missing',
      '{}',
      { total: null, pagina: null, totalPaginas: null, temProximaPagina: false, opcoesFiltros: null },
    ],
    [
      'reals, words and integers beyond 2^53 are no count',
      '{"total": 3.0, "pagina": "um", "total_paginas": 12345678901234567890}',
      { total: null, pagina: null, totalPaginas: null },
    ],
    ['the text true is not the boolean', '{"tem_proxima_pagina": "true"}', { temProximaPagina: false }],
    ['filter options that are not an object', '{"opcoes_filtros": ["Inicial"]}', { opcoesFiltros: null }],
    [
      'filter options read as lists of texts',
      '{"opcoes_filtros": {"fases": [" Inicial ", null, "Inicial", 2], "situacoes": "Arquivado"}}',
      { opcoesFiltros: { fases: ['Inicial', '2'], situacoes: [] } },
    ],
  ])('%s', (_caso, json, esperado) => {
    // Lists are compared in full even in a partial match. From " Inicial ", null, "Inicial" and 2
    // the result must be exactly 'Inicial' and '2': the null is skipped, the trimmed repeat merges
    // with the first, and the number becomes text.
    expect(lerPaginaProcessos(objeto(json))).toMatchObject(esperado);
  });

  test('the records are the objects of processos, in order; anything else is no record', () => {
    // Five elements go in and two records come out: the text, the null and the inner list [2] are
    // not JSON objects.
    const pagina = lerPaginaProcessos(objeto('{"processos": [{"id": 1}, "x", null, [2], {"id": 3}]}'));
    expect(pagina.processos.map((p) => p.id)).toEqual([1, 3]);
    // A lone object in place of the list is not taken as a single record; the page is simply
    // empty.
    expect(lerPaginaProcessos(objeto('{"processos": {"id": 1}}')).processos).toEqual([]);
  });
});
