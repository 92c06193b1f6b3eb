/**
 * A short reading of what the smoothness benchmark records when profiling: where the CPU profile's
 * time goes (self and total time by function), what the main thread did (script, style, layout,
 * paint, long tasks, from the trace) and which components ran in each commit.
 */

interface NoPerfil {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  /**
   * Holds the ids of the called nodes, not the nodes themselves, so walking up to a caller needs
   * the reverse map that resumirCpu builds.
   */
  children?: number[];
}

/**
 * samples holds node ids in sampling order, and timeDeltas holds the microseconds between samples,
 * matched to them by index. Both may be absent, in which case the CPU section shows zero times.
 */
export interface PerfilCpu {
  nodes: NoPerfil[];
  samples?: number[];
  timeDeltas?: number[];
  startTime: number;
  endTime: number;
}

/**
 * ts and dur are in microseconds. resumirTrace uses two values of ph: 'M' for metadata, whose
 * args.name gives a thread's name, and 'X' for a complete event that carries its own duration.
 */
interface EventoTrace {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * t is in milliseconds, unlike the trace's microseconds. Each pair is [mounted, rendered again],
 * in that order.
 */
type Commit = { t: number; contagem: Record<string, [number, number]> };

/**
 * Takes microseconds and returns whole milliseconds as text: 12400 gives "12".
 */
const ms = (us: number) => (us / 1000).toFixed(0);

/**
 * Nodes for the same function reached by different call paths get the same key, which is what lets
 * their times be added up. The 32-digit hash is cut from the file name so that keys stay the same
 * between builds, and the line is shifted from zero-based to one-based: lineNumber 0 prints as
 * ":1". Nodes without a URL keep the bare name.
 */
function chave(n: NoPerfil): string {
  const arquivo = n.callFrame.url.split('/').pop() ?? '';
  const nome = n.callFrame.functionName || '(anônima)';
  return arquivo
    ? `${nome} ${arquivo.replace(/-[0-9a-f]{32}\.js$/, '.js')}:${n.callFrame.lineNumber + 1}`
    : nome;
}

function resumirCpu(perfil: PerfilCpu): string[] {
  const porId = new Map(perfil.nodes.map((n) => [n.id, n]));
  const pai = new Map<number, number>();
  for (const n of perfil.nodes) for (const c of n.children ?? []) pai.set(c, n.id);
  const proprio = new Map<number, number>();
  const amostras = perfil.samples ?? [];
  const deltas = perfil.timeDeltas ?? [];
  for (let i = 0; i < amostras.length; i++) {
    // A delta is the time elapsed before its sample, so the time spent in sample i is the next
    // delta. With samples A, B, A and deltas 100, 200, 300, A gets 200, B gets 300 and the last A
    // gets 0.
    const d = deltas[i + 1] ?? 0;
    proprio.set(amostras[i], (proprio.get(amostras[i]) ?? 0) + d);
  }
  const porChaveProprio = new Map<string, number>();
  const porChaveTotal = new Map<string, number>();
  let total = 0;
  for (const [id, t] of proprio) {
    total += t;
    const n = porId.get(id)!;
    porChaveProprio.set(chave(n), (porChaveProprio.get(chave(n)) ?? 0) + t);
    // Total time: once per function on the stack, however deep it recurses.
    const vistos = new Set<string>();
    // Climbs from the sampled node to the root, which has no entry in pai and so ends the loop. A
    // repeated key skips the addition but not the climb: for f → g → f with 10 ms, f and g each
    // gain 10.
    for (let a: number | undefined = id; a !== undefined; a = pai.get(a)) {
      const k = chave(porId.get(a)!);
      if (vistos.has(k)) continue;
      vistos.add(k);
      porChaveTotal.set(k, (porChaveTotal.get(k) ?? 0) + t);
    }
  }
  // These engine entries have no URL, so chave returns exactly these names and the lookups below
  // match.
  const especiais = ['(idle)', '(program)', '(garbage collector)'];
  const linhas = [
    `perfil de CPU: ${ms(total)} ms amostrados; ` +
      especiais.map((e) => `${e} ${ms(porChaveProprio.get(e) ?? 0)}`).join(', ') +
      `; JavaScript ${ms(total - especiais.reduce((s, e) => s + (porChaveProprio.get(e) ?? 0), 0))} ms`,
    'tempo próprio (ms):',
  ];
  // Filtering comes before the cut, so excluded names don't use up places in the list.
  const topo = (m: Map<string, number>, n: number, filtro: (k: string) => boolean) =>
    [...m.entries()]
      .filter(([k]) => filtro(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, t]) => `  ${ms(t).padStart(6)}  ${k}`);
  linhas.push(...topo(porChaveProprio, 20, (k) => !especiais.includes(k) && k !== '(root)'));
  linhas.push('tempo total, com o que chama (ms):');
  linhas.push(...topo(porChaveTotal, 30, (k) => !especiais.includes(k) && k !== '(root)'));
  return linhas;
}

const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'FireAnimationFrame',
  'TimerFire',
  'EventDispatch',
  'RunMicrotasks',
  'v8.run',
]);

function resumirTrace(eventos: EventoTrace[]): string[] {
  // Thread ids are only meaningful together with their process, so both pid and tid of this event
  // select the thread's events below.
  const principal = eventos.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!principal) return ['trace: sem a thread principal'];
  // Sorted by start and, on a tie, longest first, so that a parent comes before its children. The
  // stack walk below depends on this order.
  const daThread = eventos
    .filter((e) => e.pid === principal.pid && e.tid === principal.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // The first half second holds the start of the trace and the profiler themselves (the bench waits a
  // second before acting): left out.
  const inicio = (daThread[0]?.ts ?? 0) + 500_000;
  const tarefas = daThread.filter((e) => e.name === 'RunTask' && e.ts >= inicio);
  const ocupado = tarefas.reduce((s, e) => s + (e.dur ?? 0), 0);
  // 50 ms in microseconds; a task of exactly 50 ms is not counted as long.
  const longas = tarefas.filter((e) => (e.dur ?? 0) > 50_000);
  const maiores = [...tarefas].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 5);
  // Time of each kind at its outermost level, and style/layout forced from inside a script.
  const porNome = new Map<string, number>();
  const forcado = new Map<string, number>();
  const pilha: EventoTrace[] = [];
  for (const e of daThread) {
    // Drops events that ended by the time this one starts, leaving only its ancestors. An event
    // from 100 to 300 is removed for one starting at 300, but kept for one starting at 299.
    while (pilha.length && pilha[pilha.length - 1].ts + (pilha[pilha.length - 1].dur ?? 0) <= e.ts)
      pilha.pop();
    // A 10 ms FunctionCall inside a 30 ms FunctionCall adds nothing, so the total stays 30 rather
    // than 40.
    const dentroDoMesmo = pilha.some((p) => p.name === e.name);
    if (!dentroDoMesmo) porNome.set(e.name, (porNome.get(e.name) ?? 0) + (e.dur ?? 0));
    // A script at any depth above counts, not just the direct parent.
    if ((e.name === 'Layout' || e.name === 'UpdateLayoutTree') && pilha.some((p) => SCRIPT.has(p.name))) {
      forcado.set(e.name, (forcado.get(e.name) ?? 0) + (e.dur ?? 0));
    }
    pilha.push(e);
  }
  const soma = (nomes: string[]) => nomes.reduce((s, n) => s + (porNome.get(n) ?? 0), 0);
  // What the longest tasks were made of: their direct parts, by name.
  const partes = (tarefa: EventoTrace) => {
    const fim = tarefa.ts + (tarefa.dur ?? 0);
    const dentro = daThread.filter((e) => e !== tarefa && e.ts >= tarefa.ts && e.ts + (e.dur ?? 0) <= fim);
    // An event is direct when no longer event inside the task encloses it. The strict comparison
    // of durations keeps two events with the same span from ruling each other out.
    const diretos = dentro.filter(
      (e) =>
        !dentro.some(
          (o) =>
            o !== e &&
            o.ts <= e.ts &&
            o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
            (o.dur ?? 0) > (e.dur ?? 0),
        ),
    );
    const porParte = new Map<string, number>();
    for (const e of diretos) porParte.set(e.name, (porParte.get(e.name) ?? 0) + (e.dur ?? 0));
    return [...porParte.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([n, d]) => `${n} ${ms(d)}`)
      .join(', ');
  };
  const t0 = tarefas[0]?.ts ?? 0;
  return [
    `thread principal: ${ms(ocupado)} ms ocupada em ${tarefas.length} tarefas; ${longas.length} acima de 50 ms; ` +
      `maiores: ${maiores.map((e) => ms(e.dur ?? 0)).join(', ')} ms`,
    `  script ${ms(soma(['FunctionCall', 'EvaluateScript', 'FireAnimationFrame', 'TimerFire', 'EventDispatch', 'RunMicrotasks']))} ms` +
      ` (eventos ${ms(porNome.get('EventDispatch') ?? 0)}, rAF ${ms(porNome.get('FireAnimationFrame') ?? 0)}, timers ${ms(porNome.get('TimerFire') ?? 0)})` +
      `; estilo ${ms(porNome.get('UpdateLayoutTree') ?? 0)} ms (forçado por script ${ms(forcado.get('UpdateLayoutTree') ?? 0)})` +
      `; layout ${ms(porNome.get('Layout') ?? 0)} ms (forçado por script ${ms(forcado.get('Layout') ?? 0)})` +
      `; pintura ${ms(soma(['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'CompositeLayers']))} ms` +
      `; GC ${ms(soma(['MinorGC', 'MajorGC', 'BlinkGC.AtomicPhase']))} ms`,
    ...maiores.map(
      (e) => `  tarefa de ${ms(e.dur ?? 0)} ms em +${((e.ts - t0) / 1e6).toFixed(2)} s: ${partes(e)}`,
    ),
  ];
}

function resumirRenders(commits: Commit[]): string[] {
  // Without commits the report simply has no render section, and commits[0] below is sure to
  // exist.
  if (commits.length === 0) return [];
  const total = new Map<string, [number, number]>();
  for (const c of commits) {
    for (const [nome, [m, r]] of Object.entries(c.contagem)) {
      // The running pair is a fresh array, so adding to it leaves the commits' own pairs intact
      // for the ranking further down.
      const t = total.get(nome) ?? [0, 0];
      t[0] += m;
      t[1] += r;
      total.set(nome, t);
    }
  }
  const t0 = commits[0].t;
  // Size of a commit is mounts plus repeated renders: { A: [1, 2], B: [0, 3] } gives 6.
  const tamanho = (c: Commit) => Object.values(c.contagem).reduce((s, [m, r]) => s + m + r, 0);
  // Sorts a copy, since sort works in place and would reorder the caller's array.
  const maiores = [...commits].sort((a, b) => tamanho(b) - tamanho(a)).slice(0, 5);
  const linhas = [
    `renders: ${commits.length} commits; componentes (montados / renderizados de novo):`,
    ...[...total.entries()]
      .sort((a, b) => b[1][0] + b[1][1] - (a[1][0] + a[1][1]))
      .slice(0, 25)
      .map(([n, [m, r]]) => `  ${String(m).padStart(6)} / ${String(r).padEnd(6)} ${n}`),
    'maiores commits:',
    ...maiores.map(
      (c) =>
        `  +${((c.t - t0) / 1000).toFixed(2)} s: ${tamanho(c)} componentes — ` +
        Object.entries(c.contagem)
          .sort((a, b) => b[1][0] + b[1][1] - (a[1][0] + a[1][1]))
          .slice(0, 6)
          .map(([n, [m, r]]) => `${n} ${m}+${r}`)
          .join(', '),
    ),
  ];
  return linhas;
}

/**
 * The trace events are cast without a check, so the caller must pass objects shaped like
 * EventoTrace.
 */
export function resumirPerfil(perfil: PerfilCpu, trace: unknown[], commits: Commit[]): string {
  return [...resumirTrace(trace as EventoTrace[]), ...resumirCpu(perfil), ...resumirRenders(commits)].join(
    '\n',
  );
}
