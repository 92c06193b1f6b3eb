/**
 * The office's register of persons: a few fixed ones that the tests and the demo name, then
 * generated ones of both kinds.
 */
import type { Aleatorio } from '../aleatorio';
import { CEPS } from '../ceps';
import { textoData } from '../datas';
import { gerarCnpj, gerarCpf } from '../documentos';
import type { Semente } from './comum';

/**
 * Generated names combine this list with SOBRENOMES. Editing either can change which names
 * collide, and each collision costs three more picks, which shifts everything drawn afterwards.
 */
const PRIMEIROS_NOMES = [
  'Ana',
  'Bruno',
  'Carla',
  'Daniel',
  'Eduarda',
  'Felipe',
  'Gabriela',
  'Henrique',
  'Isabela',
  'Leonardo',
  'Luana',
  'Marcelo',
  'Natália',
  'Otávio',
  'Patrícia',
  'Renato',
  'Sabrina',
  'Thiago',
  'Vanessa',
  'Wagner',
  'Letícia',
  'Rodrigo',
  'Camila',
  'André',
  'Simone',
  'Vítor',
  'Lúcia',
  'Márcio',
  'Sérgio',
  'Tânia',
  'Cláudio',
  'Débora',
  'Fábio',
  'Mônica',
  'Rogério',
  'Érica',
];
const SOBRENOMES = [
  'Oliveira',
  'Souza',
  'Pereira',
  'Ferreira',
  'Rodrigues',
  'Martins',
  'Barbosa',
  'Rocha',
  'Cardoso',
  'Mendes',
  'Freitas',
  'Moura',
  'Pinto',
  'Batista',
  'Vieira',
  'Campos',
  'Moreira',
  'Cavalcanti',
  'Nascimento',
  'Araújo',
  'Gomes',
  'Lopes',
  'Macedo',
  'Xavier',
  'Fonseca',
  'Azevedo',
  'Peixoto',
  'Sampaio',
  'Guimarães',
  'Brandão',
];
const EMPRESAS_RAMO = [
  'Comercial',
  'Indústria',
  'Distribuidora',
  'Logística',
  'Tecnologia',
  'Alimentos',
  'Engenharia',
  'Consultoria',
];
const EMPRESAS_NOME = [
  'Aurora',
  'Estrela do Vale',
  'Serra Verde',
  'Primavera',
  'Atlântico',
  'Ipê Amarelo',
  'Rio Claro',
  'Boa Vista',
  'Horizonte',
  'Pioneira',
];
const EMPRESAS_SUFIXO = ['Ltda.', 'S.A.', 'ME', 'Eireli'];
const PROFISSOES = [
  'Engenheiro(a)',
  'Professor(a)',
  'Comerciante',
  'Médico(a)',
  'Analista de sistemas',
  'Motorista',
  'Contador(a)',
  'Enfermeiro(a)',
  'Aposentado(a)',
  'Autônomo(a)',
];
const ESTADOS_CIVIS = [
  'Solteiro(a)',
  'Casado(a)',
  'União Estável',
  'Divorciado(a)',
  'Separado(a)',
  'Viúvo(a)',
];

interface PessoaSemente {
  tipo: 'PF' | 'PJ';
  nome: string;
  /**
   * Matched by exact text in semearPessoas: only "Cliente" and "Parte Adversa" put a person in a
   * list that processes draw from.
   */
  classificacao: string;
  /**
   * When absent, a number is drawn: a mobile for a PF, a landline for a PJ.
   */
  telefone1?: string;
  cpfCnpj?: string;
}

/** A few fixed persons that the tests and the demo name. */
const PESSOAS_FIXAS: PessoaSemente[] = [
  {
    tipo: 'PF',
    nome: 'Ricardo Almeida Prado',
    classificacao: 'Cliente',
    telefone1: '(11) 99876-5432',
    cpfCnpj: gerarCpf('284519376'),
  },
  { tipo: 'PF', nome: 'Fernanda Costa Lima', classificacao: 'Cliente', telefone1: '(11) 97412-3658' },
  { tipo: 'PF', nome: 'Fernanda Costa Ribeiro', classificacao: 'Cliente', telefone1: '(19) 98123-4470' },
  { tipo: 'PF', nome: 'João Silva', classificacao: 'Cliente', telefone1: '(21) 99654-1200' },
  { tipo: 'PF', nome: 'Maria da Conceição Santos', classificacao: 'Cliente' },
  { tipo: 'PF', nome: 'Conceição Araújo Brandão', classificacao: 'Parte Adversa' },
  { tipo: 'PF', nome: 'José Antônio Gonçalves', classificacao: 'Cliente' },
  {
    tipo: 'PJ',
    nome: 'Construtora Horizonte Azul Ltda.',
    classificacao: 'Cliente',
    telefone1: '(11) 3104-2200',
  },
  { tipo: 'PJ', nome: 'Transportadora Rápido Sul S.A.', classificacao: 'Parte Adversa' },
  { tipo: 'PJ', nome: 'Agência 100% Digital Ltda.', classificacao: 'Fornecedor' },
  { tipo: 'PJ', nome: 'Banco Fictício Nacional S.A.', classificacao: 'Parte Adversa' },
  { tipo: 'PJ', nome: 'Clínica Saúde & Vida Ltda.', classificacao: 'Cliente' },
];

/** The generated persons, after the fixed ones: every fourth a PJ, no name twice. */
function gerarPessoas(rnd: Aleatorio): PessoaSemente[] {
  // Starting with the fixed names keeps a generated person from duplicating one of them.
  const nomes = new Set(PESSOAS_FIXAS.map((p) => p.nome));
  const geradas: PessoaSemente[] = [];
  while (geradas.length < 58) {
    // The kind follows the number of accepted persons, not of attempts, so a rejected name is
    // retried with the same kind. Positions 3, 7, ... 55 become companies: 14 of the 58.
    const pj = geradas.length % 4 === 3;
    const nome = pj
      ? `${rnd.escolher(EMPRESAS_RAMO)} ${rnd.escolher(EMPRESAS_NOME)} ${rnd.escolher(EMPRESAS_SUFIXO)}`
      : `${rnd.escolher(PRIMEIROS_NOMES)} ${rnd.escolher(SOBRENOMES)} ${rnd.escolher(SOBRENOMES)}`;
    // Rejecting the name before the classification is drawn means a retry repeats only the name
    // picks.
    if (nomes.has(nome)) continue;
    nomes.add(nome);
    // One draw is compared with rising limits, so the order of the tests matters: 0.85 fails 0.6
    // and 0.8 but is below 0.87, giving "Fornecedor". The shares are 60, 20, 7, 7 and 6 percent.
    const sorteio = rnd.proximo();
    const classificacao =
      sorteio < 0.6
        ? 'Cliente'
        : sorteio < 0.8
          ? 'Parte Adversa'
          : sorteio < 0.87
            ? 'Fornecedor'
            : sorteio < 0.94
              ? 'Colaborador'
              : 'Indefinido';
    geradas.push({ tipo: pj ? 'PJ' : 'PF', nome, classificacao });
  }
  return geradas;
}

/** The seeded persons, as the processes, appointments and tasks refer to them. */
export interface Pessoas {
  /**
   * Holds the ids in insertion order, whatever the classification; clientes and adversas are
   * subsets of it in the same order.
   */
  idsPessoa: number[];
  clientes: number[];
  adversas: number[];
  ricardo: number;
  fernandaLima: number;
  joao: number;
  construtora: number;
}

export function semearPessoas({ db, rnd, carimbo }: Semente): Pessoas {
  // The fixed persons must stay first, because the named ids are taken by position at the end. All
  // names and classifications are drawn here, before any draw for the rows' other columns. The
  // list has 12 fixed and 58 generated persons, 70 in all.
  const pessoas = [...PESSOAS_FIXAS, ...gerarPessoas(rnd)];
  const insPessoa = db.prepare(
    `INSERT INTO pessoas (tipo, nome_razao, cpf_cnpj, documento, classificacao, status, situacao_receita,
       data_nascimento, nacionalidade, naturalidade, estado_civil, profissao, email, telefone1, telefone2,
       cep, logradouro, numero, complemento, bairro, cidade, uf, observacoes, criado_em, atualizado_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A function rather than a value, so that numbers are drawn only for rows that need one and each
  // call gives a new number.
  const celular = () =>
    `(${rnd.escolher(['11', '19', '21', '31', '41'])}) 9${rnd.digitos(4)}-${rnd.digitos(4)}`;
  const idsPessoa: number[] = [];
  const clientes: number[] = [];
  const adversas: number[] = [];
  for (const [i, p] of pessoas.entries()) {
    // One entry supplies postal code, street, district, city and state, so the parts of an address
    // agree; for a PF it also gives the birthplace.
    const endereco = rnd.escolher(CEPS);
    const pf = p.tipo === 'PF';
    // A fixed document stops the expression before anything is drawn. Otherwise the generators get
    // the digits without the check digits: nine for a CPF, or eight plus the branch "0001" for a
    // CNPJ.
    const documentoFiscal = p.cpfCnpj ?? (pf ? gerarCpf(rnd.digitos(9)) : gerarCnpj(rnd.digitos(8) + '0001'));
    // NFD splits each accented letter into a base letter and marks, so dropping the marks keeps
    // the letter. Other runs of characters become one dot, and a dot at either end is cut:
    // "Agência 100% Digital Ltda." gives "agencia.100.digital.ltda".
    const emailBase = p.nome
      .normalize('NFD')
      .replace(/\p{M}+/gu, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '.')
      .replace(/^\.|\.$/g, '');
    // Days stop at 28 so that the date exists in every month, February included. A PJ gets an
    // empty text and draws nothing.
    const nascimento = pf
      ? textoData({ ano: rnd.inteiro(1950, 2000), mes: rnd.inteiro(1, 12), dia: rnd.inteiro(1, 28) })
      : '';
    // Arguments are evaluated from left to right, so the draws happen in column order; moving a
    // column or adding a draw changes all later values. Status and "Regular" depend on the
    // position instead: i = 16, 33, 50 and 67 are inactive, and every fifth row from 0 is
    // "Regular".
    const id = insPessoa.run(
      p.tipo,
      p.nome,
      documentoFiscal,
      pf
        ? `${rnd.digitos(2)}.${rnd.digitos(3)}.${rnd.digitos(3)}-${rnd.digitos(1)}`
        : `${rnd.digitos(3)}.${rnd.digitos(3)}.${rnd.digitos(3)}.${rnd.digitos(3)}`,
      p.classificacao,
      i % 17 === 16 ? 'inativo' : 'ativo',
      i % 5 === 0 ? 'Regular' : '',
      nascimento,
      pf ? 'Brasileira' : '',
      pf ? endereco.localidade + '/' + endereco.uf : '',
      pf ? rnd.escolher(ESTADOS_CIVIS) : '',
      pf ? rnd.escolher(PROFISSOES) : '',
      `${emailBase.slice(0, 40)}@exemplo.com.br`,
      p.telefone1 ?? (pf ? celular() : `(11) 3${rnd.digitos(3)}-${rnd.digitos(4)}`),
      rnd.chance(0.3) ? celular() : '',
      endereco.cep,
      endereco.logradouro,
      String(rnd.inteiro(10, 2500)),
      rnd.chance(0.3) ? `Sala ${rnd.inteiro(1, 40)}` : '',
      endereco.bairro,
      endereco.localidade,
      endereco.uf,
      i === 0 ? 'Cliente desde 2019. Prefere contato por telefone pela manhã.' : '',
      carimbo,
      carimbo,
    ).lastInsertRowid;
    // The driver types the row id as number or bigint; converting it lets the ids serve as plain
    // array values and map keys.
    idsPessoa.push(Number(id));
    if (p.classificacao === 'Cliente') clientes.push(Number(id));
    if (p.classificacao === 'Parte Adversa') adversas.push(Number(id));
  }
  // The gaps skip fixed persons that no later table names: the picks are positions 0, 1, 3 and 7
  // of PESSOAS_FIXAS. Inserting or reordering entries there without adjusting this line would
  // silently hand out the wrong persons.
  const [ricardo, fernandaLima, , joao, , , , construtora] = idsPessoa;
  return { idsPessoa, clientes, adversas, ricardo, fernandaLima, joao, construtora };
}
