import type { ObjetoJson } from '@/core/json';
import { esvaziarFila, MensagensFalsas, NavegadorFalso, objeto } from '@/testes/dubles';

import { ProcessoDetalhesPageState } from './ProcessoDetalhesPageState';

const AGORA = new Date(2025, 2, 5, 14, 30);
const VINTE = '00012345620248260100';
const FORMATADO = '0001234-56.2024.8.26.0100';

function criar(processo: object) {
  const navegador = new NavegadorFalso();
  const mensagens = new MensagensFalsas();
  const copiados: string[] = [];
  const estado = new ProcessoDetalhesPageState({
    navegador,
    mensagens,
    agora: () => AGORA,
    processo: objeto(processo),
    copiar: async (t) => void copiados.push(t),
  });
  return { navegador, mensagens, copiados, estado };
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
    await estado._copiarNumero();
    expect(copiados).toEqual([FORMATADO]);
    expect(mensagens.ultima).toBe('Número do processo copiado.');
  });

  test.each([[{}], [{ numero: '  ' }], [{ numero: null }]])(
    'without a number (%j) nothing is copied',
    async (p) => {
      const { copiados, mensagens, estado } = criar(p);
      expect(estado.numeroFormatado).toBe('Processo sem número');
      await estado._copiarNumero();
      expect(copiados).toEqual([]);
      expect(mensagens.mostradas).toEqual([]);
    },
  );
});

describe('the forms opened for the process', () => {
  test('the appointment form gets the title, the number and subject lines and the client', () => {
    const { estado } = criar(COMPLETO);
    expect(estado.entradaCompromisso()).toEqual({
      dataInicial: AGORA,
      tituloInicial: 'Acompanhamento do processo',
      descricaoInicial: `Processo: ${FORMATADO}\nAssunto: Cobrança`,
      clienteInicial: { id: 15, nome_razao: 'Ricardo Almeida Prado' },
      avisos: [],
    });
  });

  test("the task form gets its keys in order, today's deadline and the number as received", () => {
    const dados = criar(COMPLETO).estado.dadosTarefa();
    expect(Object.keys(dados)).toEqual([
      'titulo',
      'descricao',
      'prazo_data',
      'prioridade',
      'cliente_id',
      'nome_cliente',
      'processo_id',
      'numero_processo',
    ]);
    expect(dados).toEqual({
      titulo: '',
      descricao: '',
      prazo_data: '2025-03-05',
      prioridade: 2,
      cliente_id: 15,
      nome_cliente: 'Ricardo Almeida Prado',
      processo_id: 40,
      numero_processo: VINTE,
    });
  });

  test.each([
    ['0', 0],
    ['absent', undefined],
    ['a word', 'quinze'],
    ['a real', '15.0'],
  ])(
    'cliente_id %s: no client for the appointment, null for the task, the name still given',
    (_caso, clienteId) => {
      const { estado } = criar({ ...COMPLETO, cliente_id: clienteId ?? null });
      expect(estado.entradaCompromisso().clienteInicial).toBeUndefined();
      expect(estado.dadosTarefa()).toMatchObject({ cliente_id: null, nome_cliente: 'Ricardo Almeida Prado' });
    },
  );

  test('cliente_id given as the text 15 counts as 15', () => {
    const { estado } = criar({ ...COMPLETO, cliente_id: '15' });
    expect(estado.entradaCompromisso().clienteInicial).toEqual({
      id: 15,
      nome_razao: 'Ricardo Almeida Prado',
    });
    expect(estado.dadosTarefa().cliente_id).toBe(15);
  });

  test.each([
    ['no number', { assunto: 'Cobrança' }, 'Assunto: Cobrança'],
    ['no number and no subject', {}, ''],
    ['a number as typed', { numero: '123/2024' }, 'Processo: 123/2024'],
  ])('description with %s', (_caso, p, descricao) => {
    expect(criar(p).estado.entradaCompromisso().descricaoInicial).toBe(descricao);
  });

  test('a process without id or client gives the task form nulls', () => {
    expect(criar({ numero: VINTE }).estado.dadosTarefa()).toMatchObject({
      cliente_id: null,
      nome_cliente: '',
      processo_id: null,
    });
  });

  test.each([
    ['_criarTarefa', 'TarefaForm', 'Tarefa criada para este processo.'],
    ['_criarCompromisso', 'CompromissoForm', 'Compromisso criado para este processo.'],
  ] as const)('%s confirms only when the form returns true', async (acao, rota, aviso) => {
    const { navegador, mensagens, estado } = criar(COMPLETO);
    const sem = estado[acao]();
    expect(navegador.ultima.rota).toBe(rota);
    // A second tap while the form is open opens nothing.
    void estado[acao]();
    expect(navegador.aberturas).toHaveLength(1);
    navegador.fecharAberta();
    await sem;
    expect(mensagens.mostradas).toEqual([]);

    const com = estado[acao]();
    navegador.fecharAberta(true);
    await com;
    expect(mensagens.ultima).toBe(aviso);
  });

  test('the task form receives a map the screen does not share', async () => {
    const { navegador, estado } = criar(COMPLETO);
    void estado._criarTarefa();
    await esvaziarFila();
    const { dadosIniciais } = navegador.ultima.params as { dadosIniciais: ObjetoJson };
    dadosIniciais.titulo = 'mudou';
    expect(estado.dadosTarefa().titulo).toBe('');
  });
});

describe('the filing date', () => {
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
