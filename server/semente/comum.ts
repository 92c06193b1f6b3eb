/**
 * What every table of the demo data shares: the options, the office and its accounts, and the
 * seeding context (the connection, the one generator and the clock).
 */
import type Database from 'better-sqlite3';

import { Aleatorio } from '../aleatorio';
import { fusoDe } from '../config';
import { dataNoFuso, somarDias, textoDataHora, textoInstante, type DataCivil } from '../datas';
import { gerarCpf } from '../documentos';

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

/**
 * The state one seeding shares from table to table. There is one generator for the whole seed,
 * drawn from in a fixed order (persons, processes, appointments, tasks): the tables are seeded in
 * that order, so the same seed gives the same records.
 */
export interface Semente {
  db: Database.Database;
  rnd: Aleatorio;
  agora: Date;
  fuso: string;
  /** Today on the office's calendar. */
  hoje: DataCivil;
  /** The creation time stamped on the seeded rows. */
  carimbo: string;
  /** The day `n` days from today. */
  dia: (n: number) => DataCivil;
  /** `yyyy-MM-dd HH:mm:ss` at this hour `n` days from today. */
  quando: (n: number, hora: number, minuto?: number) => string;
}

export function criarSemente(db: Database.Database, opcoes: OpcoesSemente): Semente {
  const agora = opcoes.agora;
  const fuso = fusoDe(opcoes);
  const hoje = dataNoFuso(agora, fuso);
  const dia = (n: number) => somarDias(hoje, n);
  return {
    db,
    rnd: new Aleatorio(20240917),
    agora,
    fuso,
    hoje,
    carimbo: textoInstante(agora, fuso),
    dia,
    quando: (n: number, hora: number, minuto = 0) => textoDataHora(dia(n), hora, minuto),
  };
}
