/**
 * A person of the office (client, opposing party, supplier, collaborator) as the client list
 * and the client form read it: a card of pessoas/listar.php, the record of pessoas/detalhar.php
 * and what pessoas/consultar_documento.php found for a CPF or CNPJ. Every text is the key's
 * text form, trimmed, "" when missing or null.
 */
import { copiarJson, ehObjetoJson, type ObjetoJson, type ValorJson } from '../json';
import { lerInteiro, texto } from '../leitores';

/** Natural ("PF") or legal ("PJ") person: "PJ" only when the reply says exactly that. */
export type TipoPessoa = 'PF' | 'PJ';

function lerTipo(v: ValorJson | undefined): TipoPessoa {
  return texto(v) === 'PJ' ? 'PJ' : 'PF';
}

/** One card of the client list. */
export interface PessoaLista {
  /** The id read as text and parsed as an integer; 0 when missing or not an integer (4.0 too). */
  readonly id: number;
  readonly tipo: TipoPessoa;
  readonly nomeRazao: string;
  /** The CPF or CNPJ as received, with or without punctuation. */
  readonly cpfCnpj: string;
  readonly classificacao: string;
  readonly telefone1: string;
  /** The status text as received ("ativo", "Ativo", "inativo"…). */
  readonly status: string;
}

export function lerPessoaLista(json: ObjetoJson): PessoaLista {
  return {
    id: lerInteiro(texto(json.id)) ?? 0,
    tipo: lerTipo(json.tipo),
    nomeRazao: texto(json.nome_razao),
    cpfCnpj: texto(json.cpf_cnpj),
    classificacao: texto(json.classificacao),
    telefone1: texto(json.telefone1),
    status: texto(json.status),
  };
}

/** The seventeen text fields of a person, by the key the server reads and writes them under. */
export const CAMPOS_TEXTO_PESSOA = [
  'cpf_cnpj',
  'nome_razao',
  'data_nascimento',
  'nacionalidade',
  'naturalidade',
  'profissao',
  'email',
  'telefone1',
  'telefone2',
  'cep',
  'logradouro',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'uf',
  'observacoes',
] as const;
export type CampoTextoPessoa = (typeof CAMPOS_TEXTO_PESSOA)[number];

/** A person as the client form loads it (`cliente` of pessoas/detalhar.php). */
export interface Pessoa {
  readonly tipo: TipoPessoa;
  readonly classificacao: string;
  readonly estadoCivil: string;
  readonly situacaoReceita: string;
  /** Each text field's text; the birth date as received (normally year-month-day). */
  readonly textos: Readonly<Record<CampoTextoPessoa, string>>;
}

export function lerPessoa(json: ObjetoJson): Pessoa {
  const textos = {} as Record<CampoTextoPessoa, string>;
  for (const campo of CAMPOS_TEXTO_PESSOA) textos[campo] = texto(json[campo]);
  return {
    tipo: lerTipo(json.tipo),
    classificacao: texto(json.classificacao),
    estadoCivil: texto(json.estado_civil),
    situacaoReceita: texto(json.situacao_receita),
    textos,
  };
}

const CHAVES_DADOS = ['dados', 'pessoa', 'cliente', 'resultado'] as const;

/**
 * Where a document lookup's reply keeps the person: a copy of the first of `dados`, `pessoa`,
 * `cliente` and `resultado` that holds an object; otherwise the reply itself.
 */
export function dadosDaConsulta(resposta: ObjetoJson): ObjetoJson {
  for (const chave of CHAVES_DADOS) {
    const valor = resposta[chave];
    if (ehObjetoJson(valor)) return copiarJson(valor);
  }
  return resposta;
}

/** The fields a document lookup fills (every text field but the notes). */
export type CampoConsulta = Exclude<CampoTextoPessoa, 'observacoes'>;

/** Where a document lookup reads each field: the key, then its alternatives. */
const CHAVES_CONSULTA: Readonly<Record<CampoConsulta, readonly string[]>> = {
  cpf_cnpj: ['cpf_cnpj', 'documento'],
  nome_razao: ['nome_razao', 'nome', 'razao_social'],
  data_nascimento: ['data_nascimento'],
  nacionalidade: ['nacionalidade'],
  naturalidade: ['naturalidade'],
  profissao: ['profissao'],
  email: ['email'],
  telefone1: ['telefone1', 'telefone'],
  telefone2: ['telefone2'],
  cep: ['cep'],
  logradouro: ['logradouro', 'rua'],
  numero: ['numero'],
  complemento: ['complemento'],
  bairro: ['bairro'],
  cidade: ['cidade', 'municipio'],
  uf: ['uf', 'estado'],
};

/**
 * The text of the first key that is present and not null; an empty text ends the search too.
 * "" when every key is missing or null.
 */
function textoComAlternativas(dados: ObjetoJson, chaves: readonly string[]): string {
  for (const chave of chaves) {
    const valor = dados[chave];
    if (valor !== undefined && valor !== null) return texto(valor);
  }
  return '';
}

/** What a document lookup found for a CPF or CNPJ; "" where the server gave nothing. */
export interface PessoaConsultada {
  /** Each field's text, from its key or its alternatives; the birth date as received. */
  readonly textos: Readonly<Record<CampoConsulta, string>>;
  readonly estadoCivil: string;
  /** From `situacao_receita`, else `situacao`. */
  readonly situacaoReceita: string;
}

/** The person of a successful document lookup's reply (see dadosDaConsulta). */
export function lerPessoaConsultada(resposta: ObjetoJson): PessoaConsultada {
  const dados = dadosDaConsulta(resposta);
  const textos = {} as Record<CampoConsulta, string>;
  for (const [campo, chaves] of Object.entries(CHAVES_CONSULTA) as [CampoConsulta, readonly string[]][]) {
    textos[campo] = textoComAlternativas(dados, chaves);
  }
  return {
    textos,
    estadoCivil: texto(dados.estado_civil),
    situacaoReceita: textoComAlternativas(dados, ['situacao_receita', 'situacao']),
  };
}
