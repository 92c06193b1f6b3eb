/**
 * Demo data of the substitute office server. Deterministic: the same generator seed gives the same
 * records, and every date is placed relative to the clock's current day, so a fresh database always
 * shows appointments and tasks around today.
 */
import type Database from 'better-sqlite3';

import { Aleatorio } from './aleatorio';
import { CEPS } from './ceps';
import { fusoDe } from './config';
import { dataNoFuso, somarDias, textoData, textoDataHora, textoInstante } from './datas';
import { gerarHashSenha } from './senhas';

export interface OpcoesSemente {
  senhaDemo: string;
  agora: Date;
  /** The office's time zone: the data is placed around today on its calendar. */
  fuso?: string;
}

export const ESCRITORIO_DEMO = 'Lexaro Advocacia Demonstração';

/** The accounts of the demo office; all of them sign in with the demo password. */
export const USUARIOS_DEMO = [
  {
    nome: 'Marcos Vinícius Teixeira',
    email: 'admin@lexaro.demo',
    cpf: '11144477735',
    perfil: 'admin',
    departamento: 'Administrativo',
    ativo: 1,
  },
  {
    nome: 'Helena Duarte Siqueira',
    email: 'advogada@lexaro.demo',
    cpf: '52998224725',
    perfil: 'advogado',
    departamento: 'Cível',
    ativo: 1,
  },
  {
    nome: 'Paulo Henrique Nogueira',
    email: 'paulo.nogueira@lexaro.demo',
    cpf: gerarCpf('390533447'),
    perfil: 'advogado',
    departamento: 'Trabalhista',
    ativo: 1,
  },
  {
    nome: 'Juliana Ramos Carvalho',
    email: 'juliana.carvalho@lexaro.demo',
    cpf: gerarCpf('746824890'),
    perfil: 'estagiario',
    departamento: 'Cível',
    ativo: 1,
  },
  {
    nome: 'Beatriz Lemos Antunes',
    email: 'beatriz.antunes@lexaro.demo',
    cpf: gerarCpf('876543215'),
    perfil: 'secretaria',
    departamento: 'Administrativo',
    ativo: 1,
  },
  {
    nome: 'Rafael Monteiro Dias',
    email: 'rafael.dias@lexaro.demo',
    cpf: gerarCpf('265879413'),
    perfil: 'advogado',
    departamento: 'Tributário',
    ativo: 0,
  },
] as const;

export const DEPARTAMENTOS_DEMO = [
  'Administrativo',
  'Cível',
  'Trabalhista',
  'Tributário',
  'Família e Sucessões',
];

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

/** Check digits of a CPF (9 digits) or CNPJ (12 digits) base. */
function comDigitosVerificadores(base: string, pesos: (tamanho: number) => number[]): string {
  let numero = base;
  for (let i = 0; i < 2; i++) {
    const p = pesos(numero.length);
    const soma = [...numero].reduce((s, c, j) => s + Number(c) * p[j], 0);
    const resto = soma % 11;
    numero += String(resto < 2 ? 0 : 11 - resto);
  }
  return numero;
}

export function gerarCpf(base9: string): string {
  return comDigitosVerificadores(base9, (n) => Array.from({ length: n }, (_, j) => n + 1 - j));
}

export function gerarCnpj(base12: string): string {
  const pesos = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
  return comDigitosVerificadores(base12, (n) => pesos.slice(pesos.length - n));
}

/** NNNNNNN-DD.AAAA.J.TR.OOOO with the check digits of the unified numbering (ISO 7064 mod 97-10). */
export function numeroCnj(
  sequencial: string,
  ano: number,
  justica: string,
  tribunal: string,
  origem: string,
): string {
  const base = BigInt(sequencial + String(ano) + justica + tribunal + origem + '00');
  const dd = String(98n - (base % 97n)).padStart(2, '0');
  return `${sequencial}-${dd}.${ano}.${justica}.${tribunal}.${origem}`;
}

interface PessoaSemente {
  tipo: 'PF' | 'PJ';
  nome: string;
  classificacao: string;
  telefone1?: string;
  cpfCnpj?: string;
}

export function semear(db: Database.Database, opcoes: OpcoesSemente): void {
  const rnd = new Aleatorio(20240917);
  const agora = opcoes.agora;
  const fuso = fusoDe(opcoes);
  const hoje = dataNoFuso(agora, fuso);
  const carimbo = textoInstante(agora, fuso);
  const dia = (n: number) => somarDias(hoje, n);
  const quando = (n: number, hora: number, minuto = 0) => textoDataHora(dia(n), hora, minuto);

  const tudo = db.transaction(() => {
    db.prepare(
      `INSERT INTO escritorio (id, nome, cnpj, cidade, uf, agenda_configurada, agenda_modo_efetivo)
       VALUES (1, ?, ?, 'São Paulo', 'SP', 'nativa', 'nativa')`,
    ).run(ESCRITORIO_DEMO, gerarCnpj('123456780001'));

    // Departments and users.
    const idsDepartamento = new Map<string, number>();
    const insDep = db.prepare('INSERT INTO departamentos (nome) VALUES (?)');
    for (const nome of DEPARTAMENTOS_DEMO) {
      idsDepartamento.set(nome, Number(insDep.run(nome).lastInsertRowid));
    }
    const insUsuario = db.prepare(
      `INSERT INTO usuarios (nome, email, cpf, perfil, departamento_id, senha_hash, ativo, criado_em)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const u: number[] = [];
    for (const usuario of USUARIOS_DEMO) {
      const id = insUsuario.run(
        usuario.nome,
        usuario.email,
        usuario.cpf,
        usuario.perfil,
        idsDepartamento.get(usuario.departamento) ?? null,
        gerarHashSenha(opcoes.senhaDemo),
        usuario.ativo,
        carimbo,
      ).lastInsertRowid;
      u.push(Number(id));
    }
    const [admin, advogada, paulo, juliana, beatriz] = u;
    const ativos = [admin, advogada, paulo, juliana, beatriz];

    // Persons: a few fixed ones that the tests and the demo name, then generated ones.
    const fixas: PessoaSemente[] = [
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
    const nomes = new Set(fixas.map((p) => p.nome));
    const geradas: PessoaSemente[] = [];
    while (geradas.length < 58) {
      const pj = geradas.length % 4 === 3;
      const nome = pj
        ? `${rnd.escolher(EMPRESAS_RAMO)} ${rnd.escolher(EMPRESAS_NOME)} ${rnd.escolher(EMPRESAS_SUFIXO)}`
        : `${rnd.escolher(PRIMEIROS_NOMES)} ${rnd.escolher(SOBRENOMES)} ${rnd.escolher(SOBRENOMES)}`;
      if (nomes.has(nome)) continue;
      nomes.add(nome);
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

    const insPessoa = db.prepare(
      `INSERT INTO pessoas (tipo, nome_razao, cpf_cnpj, documento, classificacao, status, situacao_receita,
         data_nascimento, nacionalidade, naturalidade, estado_civil, profissao, email, telefone1, telefone2,
         cep, logradouro, numero, complemento, bairro, cidade, uf, observacoes, criado_em, atualizado_em)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const celular = () =>
      `(${rnd.escolher(['11', '19', '21', '31', '41'])}) 9${rnd.digitos(4)}-${rnd.digitos(4)}`;
    const idsPessoa: number[] = [];
    const clientes: number[] = [];
    const adversas: number[] = [];
    for (const [i, p] of [...fixas, ...geradas].entries()) {
      const endereco = rnd.escolher(CEPS);
      const pf = p.tipo === 'PF';
      const documentoFiscal =
        p.cpfCnpj ?? (pf ? gerarCpf(rnd.digitos(9)) : gerarCnpj(rnd.digitos(8) + '0001'));
      const emailBase = p.nome
        .normalize('NFD')
        .replace(/\p{M}+/gu, '')
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '.')
        .replace(/^\.|\.$/g, '');
      const nascimento = pf
        ? textoData({ ano: rnd.inteiro(1950, 2000), mes: rnd.inteiro(1, 12), dia: rnd.inteiro(1, 28) })
        : '';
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
      idsPessoa.push(Number(id));
      if (p.classificacao === 'Cliente') clientes.push(Number(id));
      if (p.classificacao === 'Parte Adversa') adversas.push(Number(id));
    }
    const [ricardo, fernandaLima, , joao, , , , construtora] = idsPessoa;

    // Processes.
    const areas = [
      {
        justica: '8',
        tribunal: '26',
        origens: ['0100', '0114', '0002', '0008'],
        varas: [
          '1ª Vara Cível',
          '2ª Vara Cível',
          '5ª Vara Cível',
          '3ª Vara de Família e Sucessões',
          'Juizado Especial Cível',
        ],
        comarcas: ['São Paulo', 'Campinas', 'Santo André', 'Guarulhos'],
        assuntos: [
          'Indenização por danos morais',
          'Cobrança de aluguéis',
          'Revisão contratual',
          'Divórcio litigioso',
          'Inventário e partilha',
          'Obrigação de fazer',
          'Despejo por falta de pagamento',
          'Usucapião extraordinária',
        ],
        ritos: ['Procedimento comum', 'Juizado Especial', 'Execução de título extrajudicial'],
        departamento: 'Cível',
      },
      {
        justica: '5',
        tribunal: '02',
        origens: ['0001', '0035', '0061', '0079'],
        varas: [
          '1ª Vara do Trabalho',
          '12ª Vara do Trabalho',
          '35ª Vara do Trabalho',
          '61ª Vara do Trabalho',
        ],
        comarcas: ['São Paulo', 'Osasco', 'São Bernardo do Campo'],
        assuntos: [
          'Verbas rescisórias',
          'Horas extras',
          'Reconhecimento de vínculo empregatício',
          'Adicional de insalubridade',
          'Acidente de trabalho',
        ],
        ritos: ['Ordinário', 'Sumaríssimo'],
        departamento: 'Trabalhista',
      },
      {
        justica: '4',
        tribunal: '03',
        origens: ['6100', '6119', '6126'],
        varas: ['4ª Vara Federal', '9ª Vara de Execuções Fiscais', '2ª Vara Previdenciária'],
        comarcas: ['São Paulo', 'Campinas'],
        assuntos: [
          'Execução fiscal',
          'Repetição de indébito tributário',
          'Aposentadoria por tempo de contribuição',
          'Mandado de segurança - ICMS',
        ],
        ritos: ['Procedimento comum', 'Mandado de segurança', 'Execução fiscal'],
        departamento: 'Tributário',
      },
    ];
    const fases = [
      'Conhecimento',
      'Instrução',
      'Sentença',
      'Recursal',
      'Cumprimento de sentença',
      'Execução',
    ];
    const situacoesAndamento = [
      'Em andamento',
      'Ativo',
      'Aguardando julgamento',
      'Aguardando perícia',
      'Suspenso',
    ];
    const situacoesArquivo = ['Arquivado', 'Arquivado provisoriamente', 'Encerrado'];
    const insProcesso = db.prepare(
      `INSERT INTO processos (numero, grupo, fase, situacao, rito, assunto, vara, comarca, uf, cliente_id,
         parte_contraria_id, responsavel_id, departamento_id, valor_causa, data_distribuicao, data_cadastro,
         ultima_movimentacao, observacoes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'SP', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const idsProcesso: number[] = [];
    const clienteDoProcesso = new Map<number, number>();
    const advogados = [admin, advogada, paulo];
    for (let i = 0; i < 160; i++) {
      const area = areas[i % 7 === 3 ? 1 : i % 9 === 5 ? 2 : 0];
      const ano = rnd.inteiro(2012, hoje.ano);
      let numero: string;
      if (i % 40 === 39)
        numero = `${rnd.digitos(3)}.${rnd.digitos(2)}.${ano}.${rnd.digitos(6)}-${rnd.digitos(1)}`;
      else if (i === 157) numero = '';
      else {
        numero = numeroCnj(rnd.digitos(7), ano, area.justica, area.tribunal, rnd.escolher(area.origens));
        // Offices register the unified number in more than one way: bare digits, other separators.
        if (i % 12 === 7) numero = numero.replace(/\D/g, '');
        else if (i % 12 === 10) numero = numero.replace('-', '.');
        else if (i % 15 === 13) numero = numero.replace(/[-.]/g, ' ');
      }
      const arquivado = rnd.chance(0.22);
      const sorteio = i < 3 ? ricardo : i === 3 ? joao : i === 4 ? fernandaLima : rnd.escolher(clientes);
      // A few processes are registered before their client is.
      const cliente = i >= 10 && i % 25 === 17 ? null : sorteio;
      const distribuicao = textoData({ ano, mes: rnd.inteiro(1, 12), dia: rnd.inteiro(1, 28) });
      const sorteado = rnd.chance(0.9)
        ? Math.round(rnd.inteiro(1000, 900000) * 100 + rnd.inteiro(0, 99)) / 100
        : null;
      // The amount as offices register it: mostly a real, some integers (BigInt binds as one),
      // some whole reals, some decimal texts with a comma, a few empty.
      let valor: number | bigint | string | null = sorteado;
      if (sorteado !== null && i >= 10) {
        if (i % 10 === 2) valor = BigInt(Math.round(sorteado));
        else if (i % 14 === 5) valor = sorteado.toFixed(2).replace('.', ',');
        else if (i % 16 === 9) valor = Math.round(sorteado);
        else if (i % 19 === 8) valor = '';
      }
      const id = Number(
        insProcesso.run(
          numero,
          arquivado ? 'arquivados' : 'andamento',
          rnd.escolher(fases),
          rnd.escolher(arquivado ? situacoesArquivo : situacoesAndamento),
          rnd.escolher(area.ritos),
          rnd.escolher(area.assuntos),
          rnd.escolher(area.varas),
          rnd.escolher(area.comarcas),
          cliente,
          rnd.chance(0.85) ? rnd.escolher(adversas) : null,
          rnd.escolher(advogados),
          idsDepartamento.get(area.departamento) ?? null,
          valor,
          distribuicao,
          carimbo,
          textoData(somarDias(hoje, -rnd.inteiro(0, 120))),
          '',
        ).lastInsertRowid,
      );
      idsProcesso.push(id);
      if (cliente !== null) clienteDoProcesso.set(id, cliente);
    }
    const processoDoRicardo = idsProcesso[0];
    const processoDoJoao = idsProcesso[3];

    // Appointments. Today and tomorrow hold only the fixed ones below (see the counts in the tests).
    const insCompromisso = db.prepare(
      `INSERT INTO compromissos (usuario_id, titulo, descricao, cliente_id, processo_id, inicio_em, termino_em,
         dia_inteiro, status, visibilidade, local, recorrencia_grupo, criado_em, atualizado_em)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    interface NovoCompromisso {
      dono: number;
      titulo: string;
      inicio: string;
      termino?: string | null;
      descricao?: string;
      cliente?: number | null;
      processo?: number | null;
      diaInteiro?: boolean;
      status?: 'pendente' | 'realizado' | 'cancelado';
      privado?: boolean;
      local?: string;
      grupo?: number | null;
    }
    const compromisso = (c: NovoCompromisso) =>
      Number(
        insCompromisso.run(
          c.dono,
          c.titulo,
          c.descricao ?? '',
          c.cliente ?? null,
          c.processo ?? null,
          c.inicio,
          c.termino ?? null,
          c.diaInteiro ? 1 : 0,
          c.status ?? 'pendente',
          c.privado ? 'privado' : 'publico',
          c.local ?? '',
          c.grupo ?? null,
          carimbo,
          carimbo,
        ).lastInsertRowid,
      );
    const serie = (
      dias: number[],
      base: Omit<NovoCompromisso, 'inicio' | 'grupo'>,
      hora: number,
      minuto: number,
    ) => {
      let grupo: number | null = null;
      for (const n of dias) {
        const id = compromisso({
          ...base,
          inicio: quando(n, hora, minuto),
          status: n < 0 ? 'realizado' : 'pendente',
          grupo,
        });
        if (grupo === null) {
          grupo = id;
          db.prepare('UPDATE compromissos SET recorrencia_grupo = ? WHERE id = ?').run(id, id);
        }
      }
    };
    const forum = 'Fórum João Mendes Júnior - Praça João Mendes, s/n, São Paulo/SP';

    // Today: 7 appointments (one of them a private one of the lawyer Helena).
    serie(
      [-21, -14, -7, 0, 7, 14, 21, 28],
      {
        dono: admin,
        titulo: 'Reunião semanal da equipe',
        descricao: 'Pauta: prazos da semana e distribuição de novos casos.',
        local: 'Sala de reuniões',
      },
      8,
      30,
    );
    compromisso({
      dono: advogada,
      titulo: 'Audiência de conciliação',
      inicio: quando(0, 9, 0),
      termino: quando(0, 10, 0),
      cliente: ricardo,
      processo: processoDoRicardo,
      descricao: 'Levar proposta de acordo revisada.',
      local: forum,
    });
    compromisso({
      dono: paulo,
      titulo: 'Ligação para cliente sobre acordo',
      inicio: quando(0, 11, 0),
      status: 'realizado',
      cliente: construtora,
    });
    compromisso({
      dono: admin,
      titulo: 'Atendimento inicial',
      inicio: quando(0, 14, 30),
      termino: quando(0, 15, 30),
      cliente: fernandaLima,
      descricao: 'Primeira consulta: questão de inventário.',
    });
    compromisso({
      dono: advogada,
      titulo: 'Consulta médica',
      inicio: quando(0, 16, 0),
      termino: quando(0, 17, 0),
      privado: true,
      descricao: 'Exame de rotina.',
      local: 'Clínica do bairro',
    });
    compromisso({
      dono: juliana,
      titulo: 'Mutirão de conciliação',
      inicio: quando(0, 0, 0),
      diaInteiro: true,
      descricao: 'Apoio à equipe do mutirão do tribunal.',
    });
    compromisso({
      dono: paulo,
      titulo: 'Reunião com perito',
      inicio: quando(0, 17, 0),
      termino: quando(0, 18, 0),
      status: 'cancelado',
      descricao: 'Cancelada a pedido do perito.',
    });

    // Tomorrow: 6 appointments (a private one of the administrator and another of Helena).
    compromisso({ dono: paulo, titulo: 'Plantão judiciário', inicio: quando(1, 0, 0), diaInteiro: true });
    compromisso({
      dono: advogada,
      titulo: 'Audiência de instrução',
      inicio: quando(1, 9, 30),
      termino: quando(1, 11, 0),
      cliente: joao,
      processo: processoDoJoao,
      local: forum,
    });
    compromisso({
      dono: admin,
      titulo: 'Reunião de sócios',
      inicio: quando(1, 10, 0),
      termino: quando(1, 11, 30),
      privado: true,
      descricao: 'Resultados do trimestre.',
    });
    compromisso({
      dono: advogada,
      titulo: 'Almoço com cliente',
      inicio: quando(1, 12, 30),
      termino: quando(1, 14, 0),
      privado: true,
      cliente: ricardo,
      local: 'Restaurante no centro',
    });
    compromisso({
      dono: juliana,
      titulo: 'Visita ao cliente',
      inicio: quando(1, 15, 0),
      cliente: construtora,
      local: 'Avenida Paulista, 1000, São Paulo/SP',
    });
    serie(
      [-59, -29, 1, 31],
      {
        dono: advogada,
        titulo: 'Retorno ao cliente',
        cliente: ricardo,
        descricao: 'Acompanhamento mensal do caso.',
      },
      16,
      30,
    );

    // Around: other days of the weeks before and after.
    const titulos = [
      'Audiência de instrução',
      'Reunião com cliente',
      'Prazo de contestação',
      'Despacho com o juiz',
      'Sustentação oral',
      'Perícia técnica',
      'Assinatura de contrato',
      'Atendimento ao cliente',
      'Videoconferência com a parte contrária',
    ];
    for (let i = 0; i < 80; i++) {
      let n = rnd.inteiro(-35, 50);
      if (n === 0 || n === 1) n += 2;
      const diaInteiro = rnd.chance(0.08);
      const hora = rnd.inteiro(8, 18);
      const minuto = rnd.escolher([0, 15, 30, 45]);
      const processo = rnd.chance(0.5) ? rnd.escolher(idsProcesso) : null;
      const status =
        n < 0 ? (rnd.chance(0.8) ? 'realizado' : 'cancelado') : rnd.chance(0.1) ? 'cancelado' : 'pendente';
      compromisso({
        dono: rnd.escolher(ativos),
        titulo: rnd.escolher(titulos),
        inicio: diaInteiro ? quando(n, 0, 0) : quando(n, hora, minuto),
        termino: diaInteiro || rnd.chance(0.4) ? null : quando(n, Math.min(hora + 1, 23), minuto),
        diaInteiro,
        status,
        privado: rnd.chance(0.15),
        processo,
        cliente:
          processo !== null
            ? clienteDoProcesso.get(processo)
            : rnd.chance(0.5)
              ? rnd.escolher(clientes)
              : null,
        local: rnd.chance(0.4) ? forum : '',
      });
    }

    // Tasks.
    const insTarefa = db.prepare(
      `INSERT INTO tarefas (titulo, descricao, status, prioridade, prazo_data, responsavel_id, criador_id,
         departamento_id, cliente_id, processo_id, criado_em, atualizado_em, finalizado_em)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insHistorico = db.prepare(
      'INSERT INTO tarefa_historico (tarefa_id, usuario_id, tipo, comentario, criado_em) VALUES (?, ?, ?, ?, ?)',
    );
    const insPermissao = db.prepare(
      `INSERT INTO tarefa_permissoes (tarefa_id, usuario_id, ver, editar, transferir, alterar_status)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    type Status = 'nova' | 'em_andamento' | 'aguardando' | 'finalizada';
    interface NovaTarefa {
      titulo: string;
      descricao?: string;
      status: Status;
      prioridade: number;
      prazo: string;
      responsavel: number | null;
      criador: number;
      departamento?: string;
      cliente?: number | null;
      processo?: number | null;
      criadaHaDias?: number;
    }
    const departamentoDe = (usuario: number | null) =>
      USUARIOS_DEMO[u.indexOf(usuario ?? -1)]?.departamento ?? 'Administrativo';
    const tarefa = (t: NovaTarefa) => {
      const criada = textoInstante(new Date(agora.getTime() - (t.criadaHaDias ?? 5) * 86_400_000), fuso);
      const id = Number(
        insTarefa.run(
          t.titulo,
          t.descricao ?? '',
          t.status,
          t.prioridade,
          t.prazo,
          t.responsavel,
          t.criador,
          idsDepartamento.get(t.departamento ?? departamentoDe(t.responsavel)) ?? null,
          t.cliente ?? (t.processo ? clienteDoProcesso.get(t.processo) : null) ?? null,
          t.processo ?? null,
          criada,
          criada,
          t.status === 'finalizada' ? carimbo : null,
        ).lastInsertRowid,
      );
      insHistorico.run(id, t.criador, 'criacao', 'Tarefa criada.', criada);
      return id;
    };
    const comentar = (tarefaId: number, autor: number, texto: string, haHoras: number, tipo = 'comentario') =>
      insHistorico.run(
        tarefaId,
        autor,
        tipo,
        texto,
        textoInstante(new Date(agora.getTime() - haHoras * 3_600_000), fuso),
      );
    const prazo = (n: number) => textoData(dia(n));

    // Deadline today: 3 tasks; tomorrow: 3 (two of them visible to Helena).
    const protocolar = tarefa({
      titulo: 'Protocolar contestação',
      descricao: 'Contestação no processo do cliente Ricardo; conferir documentos anexos.',
      status: 'em_andamento',
      prioridade: 4,
      prazo: prazo(0),
      responsavel: advogada,
      criador: admin,
      processo: processoDoRicardo,
      criadaHaDias: 6,
    });
    comentar(protocolar, admin, 'Documentos do cliente recebidos por e-mail.', 30);
    comentar(protocolar, advogada, 'Status alterado de "Nova" para "Em andamento".', 20, 'status');
    comentar(protocolar, advogada, 'Minuta pronta; falta a procuração atualizada.', 3);
    insPermissao.run(protocolar, juliana, 1, 1, 0, 0);
    const publicacoes = tarefa({
      titulo: 'Conferir publicações do dia',
      status: 'nova',
      prioridade: 2,
      prazo: prazo(0),
      responsavel: juliana,
      criador: advogada,
      criadaHaDias: 1,
    });
    comentar(publicacoes, advogada, 'Priorizar as intimações do TJSP.', 5);
    const relatorio = tarefa({
      titulo: 'Enviar relatório mensal ao cliente',
      status: 'finalizada',
      prioridade: 1,
      prazo: prazo(0),
      responsavel: advogada,
      criador: advogada,
      cliente: construtora,
      criadaHaDias: 10,
    });
    comentar(relatorio, advogada, 'Relatório enviado e confirmado pelo cliente.', 2);
    const memoriais = tarefa({
      titulo: 'Preparar memoriais',
      descricao: 'Memoriais finais da audiência de instrução.',
      status: 'aguardando',
      prioridade: 3,
      prazo: prazo(1),
      responsavel: paulo,
      criador: admin,
      processo: idsProcesso[10],
      criadaHaDias: 8,
    });
    comentar(memoriais, paulo, 'Aguardando a juntada do laudo pericial.', 26);
    insPermissao.run(memoriais, advogada, 1, 0, 0, 0);
    tarefa({
      titulo: 'Calcular verbas rescisórias',
      status: 'nova',
      prioridade: 2,
      prazo: prazo(1),
      responsavel: paulo,
      criador: paulo,
      departamento: 'Trabalhista',
      criadaHaDias: 2,
    });
    const minuta = tarefa({
      titulo: 'Revisar minuta de acordo',
      status: 'em_andamento',
      prioridade: 3,
      prazo: textoDataHora(dia(1), 17, 0),
      responsavel: advogada,
      criador: juliana,
      cliente: fernandaLima,
      criadaHaDias: 3,
    });
    comentar(minuta, juliana, 'Minuta enviada para revisão.', 12);
    comentar(minuta, admin, 'Cláusula de multa precisa de ajuste.', 4);

    const titulosTarefa = [
      'Elaborar petição inicial',
      'Juntar procuração',
      'Ligar para o cliente',
      'Pesquisar jurisprudência',
      'Calcular custas processuais',
      'Agendar perícia',
      'Atualizar cadastro do cliente',
      'Preparar recurso de apelação',
      'Analisar contrato social',
      'Emitir guia de recolhimento',
      'Organizar documentos do inventário',
      'Responder e-mail da parte contrária',
    ];
    const statusTarefa: Status[] = ['nova', 'em_andamento', 'aguardando', 'finalizada'];
    const frases = [
      'Cliente informado por telefone.',
      'Documentos pendentes de assinatura.',
      'Prazo confirmado no sistema do tribunal.',
      'Aguardando retorno do cartório.',
      'Revisado; pode seguir.',
      'Anexei a minuta na pasta do caso.',
    ];
    for (let i = 0; i < 44; i++) {
      let n = rnd.inteiro(-20, 40);
      if (n === 0 || n === 1) n = -2 - n;
      const semPrazo = i % 11 === 10;
      const criador = rnd.escolher(ativos);
      const responsavel = i % 13 === 12 ? null : rnd.escolher(ativos);
      const processo = rnd.chance(0.55) ? rnd.escolher(idsProcesso) : null;
      const id = tarefa({
        titulo: rnd.escolher(titulosTarefa),
        descricao: rnd.chance(0.6) ? rnd.escolher(frases) : '',
        status: statusTarefa[i % 4],
        prioridade: rnd.inteiro(1, 4),
        prazo: semPrazo ? '' : prazo(n),
        responsavel,
        criador,
        processo,
        cliente: processo === null && rnd.chance(0.5) ? rnd.escolher(clientes) : null,
        criadaHaDias: rnd.inteiro(1, 40),
      });
      const comentarios = rnd.inteiro(0, 3);
      for (let c = 0; c < comentarios; c++) {
        comentar(id, rnd.escolher(ativos), rnd.escolher(frases), rnd.inteiro(1, 200));
      }
      if (rnd.chance(0.3)) {
        const outro = rnd.escolher(ativos);
        if (outro !== criador && outro !== responsavel) {
          insPermissao.run(
            id,
            outro,
            1,
            rnd.chance(0.5) ? 1 : 0,
            rnd.chance(0.3) ? 1 : 0,
            rnd.chance(0.6) ? 1 : 0,
          );
        }
      }
    }
  });
  tudo();
}
