/** A small table of postal codes, answered in the public ViaCEP format (also used for the demo addresses). */

export interface EnderecoCep {
  cep: string;
  logradouro: string;
  complemento: string;
  unidade: string;
  bairro: string;
  localidade: string;
  uf: string;
  estado: string;
  regiao: string;
  ibge: string;
  gia: string;
  ddd: string;
  siafi: string;
}

function endereco(
  cep: string,
  logradouro: string,
  complemento: string,
  bairro: string,
  cidade: [
    localidade: string,
    uf: string,
    estado: string,
    regiao: string,
    ibge: string,
    gia: string,
    ddd: string,
    siafi: string,
  ],
): EnderecoCep {
  const [localidade, uf, estado, regiao, ibge, gia, ddd, siafi] = cidade;
  return {
    cep,
    logradouro,
    complemento,
    unidade: '',
    bairro,
    localidade,
    uf,
    estado,
    regiao,
    ibge,
    gia,
    ddd,
    siafi,
  };
}

const SAO_PAULO = ['São Paulo', 'SP', 'São Paulo', 'Sudeste', '3550308', '1004', '11', '7107'] as const;
const CAMPINAS = ['Campinas', 'SP', 'São Paulo', 'Sudeste', '3509502', '2446', '19', '6291'] as const;
const RIO = ['Rio de Janeiro', 'RJ', 'Rio de Janeiro', 'Sudeste', '3304557', '', '21', '6001'] as const;
const BH = ['Belo Horizonte', 'MG', 'Minas Gerais', 'Sudeste', '3106200', '', '31', '4123'] as const;
const BRASILIA = ['Brasília', 'DF', 'Distrito Federal', 'Centro-Oeste', '5300108', '', '61', '9701'] as const;
const CURITIBA = ['Curitiba', 'PR', 'Paraná', 'Sul', '4106902', '', '41', '7535'] as const;
const PORTO_ALEGRE = ['Porto Alegre', 'RS', 'Rio Grande do Sul', 'Sul', '4314902', '', '51', '8801'] as const;
const SALVADOR = ['Salvador', 'BA', 'Bahia', 'Nordeste', '2927408', '', '71', '3849'] as const;
const RECIFE = ['Recife', 'PE', 'Pernambuco', 'Nordeste', '2611606', '', '81', '2531'] as const;

export const CEPS: readonly EnderecoCep[] = [
  endereco('01001-000', 'Praça da Sé', 'lado ímpar', 'Sé', [...SAO_PAULO]),
  endereco('01310-100', 'Avenida Paulista', 'de 612 a 1510 - lado par', 'Bela Vista', [...SAO_PAULO]),
  endereco('04538-132', 'Avenida Brigadeiro Faria Lima', 'de 3253 ao fim - lado ímpar', 'Itaim Bibi', [
    ...SAO_PAULO,
  ]),
  endereco('13015-904', 'Rua Doutor Quirino', '', 'Centro', [...CAMPINAS]),
  endereco('20040-002', 'Rua da Quitanda', 'até 35 - lado ímpar', 'Centro', [...RIO]),
  endereco('30130-010', 'Praça Sete de Setembro', '', 'Centro', [...BH]),
  endereco('70150-900', 'Praça dos Três Poderes', '', 'Zona Cívico-Administrativa', [...BRASILIA]),
  endereco('80020-310', 'Rua Marechal Deodoro', 'até 629/630', 'Centro', [...CURITIBA]),
  endereco('90010-150', 'Rua dos Andradas', 'até 899/900', 'Centro Histórico', [...PORTO_ALEGRE]),
  endereco('40020-000', 'Praça Municipal', '', 'Centro', [...SALVADOR]),
  endereco('50030-230', 'Avenida Dantas Barreto', 'até 575 - lado ímpar', 'Santo Antônio', [...RECIFE]),
];

const BORA = ['Borá', 'SP', 'São Paulo', 'Sudeste', '3507308', '', '18', '6223'] as const;

/**
 * Postal codes answered by the lookup but not used for the demo addresses: a town with a single
 * CEP, whose street, complement and district come back empty (as the public service answers them).
 */
export const CEPS_SO_CONSULTA: readonly EnderecoCep[] = [endereco('19740-000', '', '', '', [...BORA])];

/** The address of eight CEP digits, or undefined when the table does not hold it. */
export function buscarCep(digitos: string): EnderecoCep | undefined {
  return [...CEPS, ...CEPS_SO_CONSULTA].find((e) => e.cep.replace('-', '') === digitos);
}
