/**
 * The task board with 4 × 20 and 4 × 500 tasks: how many cards are mounted and how long the
 * board takes to draw once the reply arrives. Each column is a lazy list, so the mounted cards
 * stay bounded and the big board should draw in a time close to the small one.
 * Run with `npx jest -c bench/jest.config.js`.
 */
import { act, screen } from '@testing-library/react-native';

import { renderizarApp } from '@/testes/renderizar';
import { GatewayRoteirizado, resposta } from '@/testes/dubles';

const STATUS = ['nova', 'em_andamento', 'aguardando', 'finalizada'];
const RODADAS = 5;

function quadro(porColuna: number) {
  const colunas: Record<string, object[]> = {};
  let id = 1;
  for (const s of STATUS) {
    colunas[s] = Array.from({ length: porColuna }, (_, i) => ({
      id: id++,
      titulo: `Tarefa ${i + 1} da coluna ${s}`,
      status: s,
      prioridade: (i % 4) + 1,
      prazo_data: `2025-03-${String((i % 28) + 1).padStart(2, '0')}`,
      nome_cliente: `Cliente ${i}`,
      numero_processo: `000${i}-12.2024.8.26.0100`,
      nome_responsavel: 'Helena Duarte Siqueira',
    }));
  }
  return { sucesso: true, colunas, perfil: 'admin' };
}

async function medir(porColuna: number): Promise<{ ms: number; cartoes: number }> {
  const corpo = resposta(200, quadro(porColuna));
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  const r = await renderizarApp({ rota: 'Tarefas', gateway, agora: () => new Date(2025, 2, 15) });
  // The first frame of the stack mounts the screen, which starts its load.
  for (let i = 0; i < 100 && gateway.chamadas.length === 0; i++) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  const inicio = performance.now();
  await act(async () => gateway.ultima.responder(corpo));
  const ms = performance.now() - inicio;
  const cartoes = screen.queryAllByTestId('cartao-tarefa').length;
  r.unmount();
  return { ms, cartoes };
}

test('board of 4 × 20 and 4 × 500 tasks', async () => {
  await medir(20); // warm-up
  const linhas: string[] = [];
  const medianas: number[] = [];
  let montadosGrande = 0;
  for (const n of [20, 500]) {
    const tempos: number[] = [];
    let cartoes = 0;
    for (let i = 0; i < RODADAS; i++) {
      const m = await medir(n);
      tempos.push(m.ms);
      cartoes = m.cartoes;
    }
    tempos.sort((a, b) => a - b);
    medianas.push(tempos[Math.floor(RODADAS / 2)]);
    montadosGrande = cartoes;
    linhas.push(
      `4 × ${String(n).padStart(3)} tarefas: ${cartoes} cartões montados, mediana ${tempos[Math.floor(RODADAS / 2)].toFixed(1)} ms (mín. ${tempos[0].toFixed(1)} ms)`,
    );
  }
  const razao = medianas[1] / medianas[0];
  linhas.push(
    `razão 500/20: ${razao.toFixed(2)} (limite 1.5), cartões montados com 4 × 500: ${montadosGrande} (limite 80) ${razao <= 1.5 && montadosGrande <= 80 ? 'ok' : 'FORA DO LIMITE'}`,
  );
  console.log(linhas.join('\n'));
}, 120_000);
