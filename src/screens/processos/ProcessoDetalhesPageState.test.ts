/*
 * Tests the state behind the details screen without rendering it. A fake navigator records the
 * forms opened and lets a test close them with a chosen result, a fake message sink records the
 * confirmations, and an array stands in for the clipboard. Records are given as raw objects and
 * read by `lerProcesso`, so odd input such as a textual or missing client id is followed all the
 * way to what the forms receive.
 */
import type { EntradaCompromissoForm } from '@/ui/rotas';
import { lerProcesso } from '@/core/modelos/processo';
import type { Tarefa } from '@/core/modelos/tarefa';
import { MensagensFalsas, NavegadorFalso, objeto } from '@/testes/dubles';

import { ProcessoDetalhesPageState } from './ProcessoDetalhesPageState';

/**
 * Months count from zero, so this is 5 March 2025, the '2025-03-05' expected below as the task's
 * due date.
 */
const AGORA = new Date(2025, 2, 5, 14, 30);
/**
 * The same number as `FORMATADO` without punctuation: its 20 digits split into groups of 7, 2, 4,
 * 1, 2 and 4.
 */
const VINTE = '00012345620248260100';
const FORMATADO = '0001234-56.2024.8.26.0100';

/**
 * The clock is a function and not a date, so a test can move the time after the state has been
 * built.
 */
function criar(processo: object, agora = () => AGORA) {
  const navegador = new NavegadorFalso();
  const mensagens = new MensagensFalsas();
  const copiados: string[] = [];
  const estado = new ProcessoDetalhesPageState({
    navegador,
    mensagens,
    agora,
    processo: lerProcesso(objeto(processo)),
    copiar: async (t) => void copiados.push(t),
  });
  return { navegador, mensagens, copiados, estado };
}

/** What the appointment form is opened with for `processo`. */
function entradaCompromisso(processo: object): EntradaCompromissoForm {
  const { navegador, estado } = criar(processo);
  // Not awaited, because the promise stays pending until the form closes. The navigator is called
  // before the first await, so what it was given can be read on the next line.
  void estado.criarCompromisso();
  return navegador.ultima.params as EntradaCompromissoForm;
}

/** The task the task form is opened with for `processo`. */
function dadosTarefa(processo: object): Tarefa {
  const { navegador, estado } = criar(processo);
  void estado.criarTarefa();
  return (navegador.ultima.params as { dadosIniciais: Tarefa }).dadosIniciais;
}

const COMPLETO = {
  id: 40,
  numero: VINTE,
  assunto: 'Cobrança',
  cliente_id: 15,
  cliente: { nome: 'Ricardo Almeida Prado', cpf_cnpj: '284.519.376-09' },
};

describe('copying the number', () => {
  test('a 20-digit number is copied formatted, with the message', async () => {
    const { copiados, mensagens, estado } = criar(COMPLETO);
    await estado.copiarNumero();
    expect(copiados).toEqual([FORMATADO]);
    expect(mensagens.ultima).toBe('Número do processo copiado.');
  });

  test.each([[{}], [{ numero: '  ' }], [{ numero: null }]])(
    'without a number (%j) nothing is copied',
    async (p) => {
      const { copiados, mensagens, estado } = criar(p);
      // The state recognises a missing number by comparing with this very text, so the formatter
      // and the state must agree on it or the placeholder itself would be copied.
      expect(estado.numeroFormatado).toBe('Processo sem número');
      await estado.copiarNumero();
      expect(copiados).toEqual([]);
      expect(mensagens.mostradas).toEqual([]);
    },
  );
});

describe('the forms opened for the process', () => {
  test('the appointment form gets the title, the number and subject lines and the client', () => {
    const entrada = entradaCompromisso(COMPLETO);
    // The full list of keys is checked because `toMatchObject` below would let an extra one pass.
    expect(Object.keys(entrada).sort()).toEqual([
      'avisos',
      'clienteInicial',
      'dataInicial',
      'descricaoInicial',
      'tituloInicial',
    ]);
    expect(entrada).toMatchObject({
      dataInicial: AGORA,
      tituloInicial: 'Acompanhamento do processo',
      descricaoInicial: `Processo: ${FORMATADO}\nAssunto: Cobrança`,
      clienteInicial: { id: 15, nome: 'Ricardo Almeida Prado' },
      avisos: [],
    });
  });

  test('the task form gets a new task due today, of medium priority, with the number as received', () => {
    // The state passes no `id`, `responsavelId` or `departamentoId`; the zeros are what
    // `lerTarefa` yields for absent fields. The number stays as bare digits here, unlike in the
    // appointment's description.
    expect(dadosTarefa(COMPLETO)).toMatchObject({
      id: 0,
      titulo: '',
      descricao: '',
      prazoTexto: '2025-03-05',
      prioridade: 2,
      clienteId: 15,
      nomeCliente: 'Ricardo Almeida Prado',
      processoId: 40,
      numeroProcesso: VINTE,
      responsavelId: 0,
      departamentoId: 0,
    });
  });

  test.each([
    ['0', 0],
    ['absent', undefined],
    ['a word', 'quinze'],
    ['a real', '15.0'],
  ])('cliente_id %s: no client for the appointment or the task, the name still given', (_caso, clienteId) => {
    // The absent case is turned into an explicit null, which replaces the 15 of `COMPLETO`.
    const processo = { ...COMPLETO, cliente_id: clienteId ?? null };
    // The appointment leaves the client out altogether, whereas the task below carries the id 0
    // beside the name.
    expect(entradaCompromisso(processo).clienteInicial).toBeUndefined();
    expect(dadosTarefa(processo)).toMatchObject({ clienteId: 0, nomeCliente: 'Ricardo Almeida Prado' });
  });

  test('cliente_id given as the text 15 counts as 15', () => {
    const processo = { ...COMPLETO, cliente_id: '15' };
    expect(entradaCompromisso(processo).clienteInicial).toMatchObject({
      id: 15,
      nome: 'Ricardo Almeida Prado',
    });
    expect(dadosTarefa(processo).clienteId).toBe(15);
  });

  test.each([
    ['no number', { assunto: 'Cobrança' }, 'Assunto: Cobrança'],
    ['no number and no subject', {}, ''],
    ['a number as typed', { numero: '123/2024' }, 'Processo: 123/2024'],
  ])('description with %s', (_caso, p, descricao) => {
    // The lines are joined from the parts that exist, so a missing number leaves no blank line
    // before the subject. '123/2024' does not have 20 digits and is kept as typed.
    expect(entradaCompromisso(p).descricaoInicial).toBe(descricao);
  });

  test('a process without id or client gives the task form no client and no process', () => {
    expect(dadosTarefa({ numero: VINTE })).toMatchObject({
      clienteId: 0,
      nomeCliente: '',
      processoId: 0,
    });
  });

  test.each([
    ['criarTarefa', 'TarefaForm', 'Tarefa criada para este processo.'],
    ['criarCompromisso', 'CompromissoForm', 'Compromisso criado para este processo.'],
  ] as const)('%s confirms only when the form returns true', async (acao, rota, aviso) => {
    const { navegador, mensagens, estado } = criar(COMPLETO);
    // Kept pending on purpose of the next steps: the form must still be open when the second tap
    // comes.
    const sem = estado[acao]();
    expect(navegador.ultima.rota).toBe(rota);
    // A second tap while the form is open opens nothing.
    void estado[acao]();
    expect(navegador.aberturas).toHaveLength(1);
    // Closing without a result is not `true`, so nothing is confirmed.
    navegador.fecharAberta();
    await sem;
    expect(mensagens.mostradas).toEqual([]);

    // This opening also shows that the guard was released when the first form closed.
    const com = estado[acao]();
    navegador.fecharAberta(true);
    await com;
    expect(mensagens.ultima).toBe(aviso);
  });

  test('each opening of the task form is due on the day it opens', async () => {
    // Two minutes separate the openings, on either side of midnight, so the second due date is
    // right only if the clock is read at each opening.
    let agora = new Date(2025, 2, 5, 23, 59);
    const { navegador, estado } = criar(COMPLETO, () => agora);
    const primeira = estado.criarTarefa();
    // The first form must be closed and awaited, or the guard would swallow the second opening.
    navegador.fecharAberta();
    await primeira;
    agora = new Date(2025, 2, 6, 0, 1);
    void estado.criarTarefa();
    const prazos = navegador.aberturas.map(
      (a) => (a.params as { dadosIniciais: Tarefa }).dadosIniciais.prazoTexto,
    );
    expect(prazos).toEqual(['2025-03-05', '2025-03-06']);
  });
});

describe('the filing date', () => {
  // Surrounding spaces and the time of day are dropped. Dates that do not exist, such as 30
  // February, read as empty and do not roll over into March.
  test.each<[object, string]>([
    [{ data_distribuicao: '2023-08-14' }, '14/08/2023'],
    [{ data_distribuicao: ' 2023-08-14 09:30:00 ' }, '14/08/2023'],
    [{ data_distribuicao: '' }, ''],
    [{ data_distribuicao: null }, ''],
    [{}, ''],
    [{ data_distribuicao: '0000-00-00' }, ''],
    [{ data_distribuicao: '2023-02-30' }, ''],
  ])('%j reads %j', (p, esperado) => {
    expect(criar(p).estado.dataDistribuicao).toBe(esperado);
  });
});
