/*
 * Pins the client formats to worked examples. Records and replies are written as JSON text and
 * read by `objeto`, so nulls, numbers and missing keys occur as they would in a server's reply.
 */
import { objeto } from '@/testes/dubles';

import { documentoFormatado, extrairDadosPessoa, subtituloCliente } from './formatosCliente';

describe('documentoFormatado', () => {
  // The digit count decides: "11 222 333/0001.81" strips to fourteen digits and is masked anew,
  // while "12.345.678/0001-9" has thirteen and keeps its punctuation.
  test.each([
    ['a punctuated CPF stays as it is', '123.456.789-09', '123.456.789-09'],
    ['eleven bare digits get the CPF mask', '12345678909', '123.456.789-09'],
    ['fourteen bare digits get the CNPJ mask', '11222333000181', '11.222.333/0001-81'],
    ['a CNPJ with odd punctuation is masked again', '11 222 333/0001.81', '11.222.333/0001-81'],
    ['four digits stay as received', '1234', '1234'],
    ['letters stay as received', 'abc', 'abc'],
    ['thirteen digits with punctuation are not reduced to digits', '12.345.678/0001-9', '12.345.678/0001-9'],
    ['the empty text stays empty', '', ''],
    ['non-ASCII digits do not count as digits', '١٢٣٤٥٦٧٨٩٠٩', '١٢٣٤٥٦٧٨٩٠٩'],
  ])('%s', (_caso, entrada, esperado) => {
    expect(documentoFormatado(entrada)).toBe(esperado);
  });
});

describe('subtituloCliente', () => {
  // `subtituloPessoa` drops only parts that are exactly empty, so the trimming of " Fornecedor "
  // and the phone number turned into text come from `lerPessoaLista`.
  test.each([
    [
      'document, classification and phone in that order',
      '{"cpf_cnpj": "12345678909", "classificacao": "Cliente", "telefone1": "(11) 99876-5432"}',
      '123.456.789-09 • Cliente • (11) 99876-5432',
    ],
    [
      'empty and missing values are skipped',
      '{"cpf_cnpj": "", "classificacao": " Fornecedor "}',
      'Fornecedor',
    ],
    ['nulls are skipped', '{"cpf_cnpj": null, "classificacao": null, "telefone1": "3333-4444"}', '3333-4444'],
    ['a number as phone is read as its text', '{"telefone1": 1133334444}', '1133334444'],
    ['nothing gives the empty text', '{}', ''],
  ])('%s', (_caso, registro, esperado) => {
    expect(subtituloCliente(objeto(registro))).toBe(esperado);
  });
});

describe('extrairDadosPessoa', () => {
  // The order of the keys matters, and a key counts only if it holds an object: an array, a null
  // or a text passes the turn to the next one.
  test.each([
    ['dados first', '{"dados": {"nome": "A"}, "pessoa": {"nome": "B"}}', { nome: 'A' }],
    ['pessoa when dados is not an object', '{"dados": [1], "pessoa": {"nome": "B"}}', { nome: 'B' }],
    ['cliente after a null pessoa', '{"pessoa": null, "cliente": {"nome": "C"}}', { nome: 'C' }],
    ['resultado after a text cliente', '{"cliente": "x", "resultado": {"nome": "D"}}', { nome: 'D' }],
  ])('%s', (_caso, resposta, esperado) => {
    expect(extrairDadosPessoa(objeto(resposta))).toEqual(esperado);
  });

  test('without any of the four objects, the reply itself', () => {
    // `dados` is present here but holds a text, so the reply itself comes back, uncopied.
    const resposta = objeto('{"sucesso": true, "nome": "Maria", "dados": "nenhum"}');
    expect(extrairDadosPessoa(resposta)).toBe(resposta);
  });

  test('a nested object is copied, so changing the result leaves the reply alone', () => {
    const resposta = objeto('{"pessoa": {"endereco": {"uf": "SP"}}}');
    const dados = extrairDadosPessoa(resposta);
    // Writes two levels down on purpose: a shallow copy would share `endereco`, and the reply
    // would then change to RJ too.
    (dados.endereco as Record<string, unknown>).uf = 'RJ';
    expect(resposta).toEqual(objeto('{"pessoa": {"endereco": {"uf": "SP"}}}'));
  });
});
