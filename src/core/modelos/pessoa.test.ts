/*
 * Pins how three readers turn replies about a person into records: a list row, a full record and
 * the answer of a lookup. List rows are checked mainly on ids and kinds, where unusable input has
 * a fixed fallback. The full record is checked on its map of texts, keyed by the reply's own
 * names. The lookup is checked on its alternative keys, their order, and the places in the reply
 * where the data may sit.
 */
import { objeto } from '@/testes/dubles';

import { lerPessoa, lerPessoaConsultada, lerPessoaLista } from './pessoa';

describe('lerPessoaLista', () => {
  // An id that cannot be read is expected as 0 here, where the agenda's client record gives null.
  // "0x10" reads as 16, but 4.0 is refused for its point. The kind is compared after trimming and
  // with case: " PJ " counts as "PJ", while "pj" falls to "PF".
  test.each([
    ['an integer id', '{"id": 7}', { id: 7 }],
    ['an id given as text, with blanks', '{"id": " 12 "}', { id: 12 }],
    ['a hexadecimal id', '{"id": "0x10"}', { id: 16 }],
    ['a real id is no id', '{"id": 4.0}', { id: 0 }],
    ['an id beyond 2^53 is no id', '{"id": 12345678901234567890}', { id: 0 }],
    ['a word as id is no id', '{"id": "abc"}', { id: 0 }],
    ['a missing or null id is no id', '{"id": null}', { id: 0 }],
    ['a negative id is kept (the list refuses it)', '{"id": -3}', { id: -3 }],
    ['"PJ" is a legal person', '{"tipo": "PJ"}', { tipo: 'PJ' }],
    ['"PJ" with blanks is trimmed first', '{"tipo": " PJ "}', { tipo: 'PJ' }],
    ['"pj" in lower case is a natural person', '{"tipo": "pj"}', { tipo: 'PF' }],
    ['no kind is a natural person', '{}', { tipo: 'PF' }],
    [
      'texts are trimmed; null and missing are empty',
      '{"nome_razao": " Ana ", "cpf_cnpj": null, "status": "Ativo"}',
      { nomeRazao: 'Ana', cpfCnpj: '', classificacao: '', status: 'Ativo' },
    ],
    ['a number as phone is its text', '{"telefone1": 1133334444}', { telefone1: '1133334444' }],
    ['a real is written as received', '{"telefone1": 1500.0}', { telefone1: '1500.0' }],
  ])('%s', (_caso, json, esperado) => {
    // The comparison covers the fields named in the row, so a row on the id says nothing about the
    // kind.
    expect(lerPessoaLista(objeto(json))).toMatchObject(esperado);
  });
});

describe('lerPessoa', () => {
  test('every text field from its key, replacing nothing with a default; the birth date as received', () => {
    const pessoa = lerPessoa(
      objeto(
        '{"tipo": "PJ", "classificacao": "VIP", "estado_civil": "Casado", "situacao_receita": " Ativa ",' +
          ' "numero": 120, "bairro": null, "data_nascimento": "1980-05-01", "uf": "SP"}',
      ),
    );
    // These fields sit on the record itself under camel-case names; the remaining values are
    // looked up in textos under the reply's key names.
    expect(pessoa).toMatchObject({
      tipo: 'PJ',
      classificacao: 'VIP',
      estadoCivil: 'Casado',
      situacaoReceita: 'Ativa',
    });
    // nome_razao and observacoes do not occur in the input, yet must be present as "" and not
    // undefined. The number 120 must come out as text.
    expect(pessoa.textos).toMatchObject({
      numero: '120',
      bairro: '',
      data_nascimento: '1980-05-01',
      uf: 'SP',
      nome_razao: '',
      observacoes: '',
    });
    // toMatchObject ignores extra keys, so this count is what catches a text field added or
    // dropped. It has to change together with the set of fields.
    expect(Object.keys(pessoa.textos)).toHaveLength(17);
  });
});

describe('lerPessoaConsultada', () => {
  // The search for a value moves on for a missing or null key, but stops at any text, even a blank
  // one. So "  " in nome_razao gives "" and not the "Maria" in nome: the key is chosen before its
  // text is trimmed.
  test.each([
    ['the key itself', '{"nome_razao": "Ana", "nome": "Maria"}', 'nome_razao', 'Ana'],
    ['a null key falls to the next', '{"nome_razao": null, "nome": "Maria"}', 'nome_razao', 'Maria'],
    [
      'missing and null fall to the last',
      '{"nome": null, "razao_social": "Maria ME"}',
      'nome_razao',
      'Maria ME',
    ],
    ['an empty key ends the search', '{"nome_razao": "", "nome": "Maria"}', 'nome_razao', ''],
    ['a blank key ends the search', '{"nome_razao": "  ", "nome": "Maria"}', 'nome_razao', ''],
    ['documento for the document', '{"documento": "11.222.333/0001-81"}', 'cpf_cnpj', '11.222.333/0001-81'],
    ['telefone for the first phone', '{"telefone": 31322241}', 'telefone1', '31322241'],
    ['rua for the street', '{"rua": "Praça Sete"}', 'logradouro', 'Praça Sete'],
    ['municipio for the city', '{"municipio": "Belo Horizonte"}', 'cidade', 'Belo Horizonte'],
    ['estado for the state', '{"estado": "MG"}', 'uf', 'MG'],
    ['the birth date as received', '{"data_nascimento": "1986-07-14"}', 'data_nascimento', '1986-07-14'],
    ['nothing given', '{}', 'email', ''],
  ])('%s', (_caso, dados, campo, esperado) => {
    // The rows give the inner object and are wrapped under dados here; the next table covers the
    // same reader with pessoa and with the fields at the top level.
    const { textos } = lerPessoaConsultada(objeto(`{"sucesso": true, "dados": ${dados}}`));
    expect(textos[campo as keyof typeof textos]).toBe(esperado);
  });

  // Both replies hold the same two fields and share one expectation, so the place they are found
  // in must make no difference.
  test.each([
    ['under pessoa', '{"sucesso": true, "pessoa": {"situacao": "Ativa", "estado_civil": "Casado(a)"}}'],
    ['at the top level', '{"sucesso": true, "situacao": "Ativa", "estado_civil": "Casado(a)"}'],
  ])('the status from situacao and the civil status, %s', (_caso, resposta) => {
    expect(lerPessoaConsultada(objeto(resposta))).toMatchObject({
      situacaoReceita: 'Ativa',
      estadoCivil: 'Casado(a)',
    });
  });

  test('situacao_receita before situacao; the notes are never read', () => {
    // Both status keys are given with different values, so the result shows which one wins and not
    // merely that one was read.
    const consultada = lerPessoaConsultada(
      objeto('{"situacao_receita": "Regular", "situacao": "Ativa", "observacoes": "x"}'),
    );
    expect(consultada.situacaoReceita).toBe('Regular');
    // Even an empty observacoes would fail here, unlike in the full record, where the key is
    // expected as "".
    expect(consultada.textos).not.toHaveProperty('observacoes');
  });
});
