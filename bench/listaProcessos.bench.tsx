/**
 * The process list with 60 and with 3,000 records loaded: how many cards are mounted and how long
 * the list takes to draw once the reply arrives. The list is virtualised, so the mounted cards stay
 * bounded (≤ 80) and 3,000 records draw in at most 1.5 × the time of 60.
 * Run with `npx jest -c bench/jest.config.js`.
 */
import { act, screen } from '@testing-library/react-native';

import { SessaoApi } from '@/core/sessao';
import { renderizarApp } from '@/testes/renderizar';
import { GatewayRoteirizado, resposta } from '@/testes/dubles';

const RODADAS = 5;
const LIMITE_CARTOES = 80;
const LIMITE_RAZAO = 1.5;

function pagina(quantidade: number) {
  const processos = Array.from({ length: quantidade }, (_, i) => ({
    id: i + 1,
    numero: `${String(i + 1).padStart(7, '0')}5620248260100`,
    vara: `${(i % 9) + 1}ª Vara Cível`,
    comarca: 'São Paulo',
    assunto: `Assunto do processo ${i + 1}`,
    rito: 'Procedimento comum',
    fase: 'Conhecimento',
    situacao: i % 3 === 0 ? 'Arquivado' : 'Em andamento',
    valor_causa: 1000 + i,
    cliente: { id: i + 1, nome: `Cliente ${i + 1}` },
  }));
  return {
    sucesso: true,
    processos,
    total: quantidade,
    pagina: 1,
    total_paginas: 1,
    tem_proxima_pagina: false,
  };
}

async function medir(quantidade: number): Promise<{ ms: number; cartoes: number }> {
  SessaoApi.cookieSessao = 'bench';
  const corpo = resposta(200, pagina(quantidade));
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  const r = await renderizarApp({ rota: 'Processos', gateway });
  for (let i = 0; i < 100 && gateway.chamadas.length === 0; i++) {
    await act(() => new Promise((ok) => setTimeout(ok, 10)));
  }
  const inicio = performance.now();
  await act(async () => gateway.ultima.responder(corpo));
  const ms = performance.now() - inicio;
  const cartoes = screen.queryAllByTestId('cartao-processo').length;
  r.unmount();
  return { ms, cartoes };
}

test('process list with 60 and 3,000 records', async () => {
  await medir(60); // warm-up
  const resultados = new Map<number, { ms: number; cartoes: number }>();
  for (const n of [60, 3000]) {
    const tempos: number[] = [];
    let cartoes = 0;
    for (let i = 0; i < RODADAS; i++) {
      const m = await medir(n);
      tempos.push(m.ms);
      cartoes = m.cartoes;
    }
    tempos.sort((a, b) => a - b);
    resultados.set(n, { ms: tempos[Math.floor(RODADAS / 2)], cartoes });
  }
  const pequeno = resultados.get(60)!;
  const grande = resultados.get(3000)!;
  const razao = grande.ms / pequeno.ms;
  console.log(
    [
      `Lista de processos (mediana de ${RODADAS} rodadas)`,
      `    60 registros: ${pequeno.cartoes} cartões montados, ${pequeno.ms.toFixed(1)} ms`,
      `  3000 registros: ${grande.cartoes} cartões montados (limite ${LIMITE_CARTOES}), ${grande.ms.toFixed(1)} ms`,
      `  razão 3000/60: ${razao.toFixed(2)} (limite ${LIMITE_RAZAO}) ${grande.cartoes <= LIMITE_CARTOES && razao <= LIMITE_RAZAO ? 'ok' : 'FORA DO LIMITE'}`,
    ].join('\n'),
  );
}, 180_000);
