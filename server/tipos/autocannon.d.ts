/** The part of autocannon's API the load test uses (the package ships no types). */
declare module 'autocannon' {
  interface Histograma {
    average: number;
    max: number;
    p50: number;
    p90: number;
    p99: number;
  }

  interface RequisicaoBruta {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  // The contexto object handed to setupRequest is the one onResponse receives, so a value saved
  // from one reply can shape a later request of the same sequence.
  interface RequisicaoCarga extends RequisicaoBruta {
    setupRequest?: (req: RequisicaoBruta, contexto: Record<string, unknown>) => RequisicaoBruta;
    onResponse?: (status: number, corpo: string, contexto: Record<string, unknown>) => void;
  }

  interface OpcoesAutocannon {
    url: string;
    connections?: number;
    duration?: number;
    /**
     * When set, the run ends after this many requests and duration is ignored.
     */
    amount?: number;
    timeout?: number;
    pipelining?: number;
    requests?: RequisicaoCarga[];
  }

  interface ResultadoAutocannon {
    latency: Histograma;
    requests: Histograma & { total: number };
    throughput: Histograma;
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
    mismatches: number;
    resets: number;
    '2xx': number;
    '5xx': number;
    statusCodeStats: Record<string, { count: number }>;
  }

  function autocannon(opcoes: OpcoesAutocannon): Promise<ResultadoAutocannon>;
  // The module itself is the function, as in a CommonJS package, so there are no named exports to
  // import and the interfaces above serve only inside this declaration.
  export = autocannon;
}
