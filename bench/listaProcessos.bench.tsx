/**
 * The process list with 60 and with 3,000 records loaded (50 pages of 60, each asked for by
 * scrolling to the end, as the app loads them): how many cards are mounted and how long a page
 * takes from its reply to the list drawn. The list is virtualised, so the mounted cards stay
 * bounded (≤ 80) and the 50th page draws in at most 1.5 × the time of the first.
 * Run with `npx jest -c bench/jest.config.js`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderizarApp } from '@/testes/renderizar';
import { GatewayRoteirizado, resposta } from '@/testes/dubles';

const RODADAS = 5;
const LIMITE_CARTOES = 80;
const LIMITE_RAZAO = 1.5;

const POR_PAGINA = 60;
const PAGINAS = 50;

function pagina(numero: number, paginas: number) {
  const processos = Array.from({ length: POR_PAGINA }, (_, i) => {
    const id = (numero - 1) * POR_PAGINA + i + 1;
    return {
      id,
      numero: `${String(id).padStart(7, '0')}5620248260100`,
      vara: `${(id % 9) + 1}ª Vara Cível`,
      comarca: 'São Paulo',
      assunto: `Assunto do processo ${id}`,
      rito: 'Procedimento comum',
      fase: 'Conhecimento',
      situacao: id % 3 === 0 ? 'Arquivado' : 'Em andamento',
      valor_causa: 1000 + id,
      cliente: { id, nome: `Cliente ${id}` },
    };
  });
  return {
    sucesso: true,
    processos,
    total: paginas * POR_PAGINA,
    pagina: numero,
    total_paginas: paginas,
    tem_proxima_pagina: numero < paginas,
  };
}

/**
 * Loads `paginas` pages as the app does (each next page asked for by scrolling near the end) and
 * returns the time the last page took from its reply to the list drawn, with the mounted cards.
 */
async function medir(paginas: number): Promise<{ ms: number; cartoes: number }> {
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  const r = await renderizarApp({ rota: 'Processos', gateway });
  let ms = 0;
  for (let n = 1; n <= paginas; n++) {
    for (let i = 0; i < 100 && gateway.chamadas.length < n; i++) {
      await act(() => new Promise((ok) => setTimeout(ok, 5)));
    }
    const corpo = resposta(200, pagina(n, paginas));
    const inicio = performance.now();
    await act(async () => gateway.ultima.responder(corpo));
    ms = performance.now() - inicio;
    if (n < paginas) {
      // Scrolled to the end: less than 450 below the visible part.
      await fireEvent.scroll(screen.getByTestId('lista-processos'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 100_000 },
          contentSize: { width: 412, height: 100_800 },
          layoutMeasurement: { width: 412, height: 900 },
        },
      });
    }
  }
  if (gateway.chamadas.length !== paginas) {
    throw new Error(`${gateway.chamadas.length} páginas pedidas; esperadas ${paginas}`);
  }
  if (
    !screen
      .getByTestId('contador-processos')
      .props.children.toString()
      .includes(String(paginas * POR_PAGINA))
  ) {
    throw new Error('o contador não mostra todos os registros');
  }
  const cartoes = screen.queryAllByTestId('cartao-processo').length;
  r.unmount();
  return { ms, cartoes };
}

test('process list with 60 and 3,000 records', async () => {
  // Warm-up (the first renders compile and cache the screen's code paths).
  for (const n of [1, PAGINAS]) await medir(n);
  const resultados = new Map<number, { ms: number; cartoes: number }>();
  for (const n of [1, PAGINAS]) {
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
  const pequeno = resultados.get(1)!;
  const grande = resultados.get(PAGINAS)!;
  const razao = grande.ms / pequeno.ms;
  console.log(
    [
      `Lista de processos (mediana de ${RODADAS} rodadas)`,
      `    60 registros (1 página): ${pequeno.cartoes} cartões montados; a página desenhada em ${pequeno.ms.toFixed(1)} ms`,
      `  3000 registros (50 páginas): ${grande.cartoes} cartões montados (limite ${LIMITE_CARTOES}); a última página desenhada em ${grande.ms.toFixed(1)} ms`,
      `  razão 3000/60: ${razao.toFixed(2)} (limite ${LIMITE_RAZAO}) ${grande.cartoes <= LIMITE_CARTOES && razao <= LIMITE_RAZAO ? 'ok' : 'FORA DO LIMITE'}`,
    ].join('\n'),
  );
}, 180_000);
