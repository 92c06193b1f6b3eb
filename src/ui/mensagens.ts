/**
 * The app-level host of the short messages at the bottom of the screen. A message raised by a
 * screen that closes stays visible on the screen below.
 */
export interface OpcoesMensagem {
  erro?: boolean;
}

export interface Mensagens {
  /** Dismisses the message being shown and shows `texto` for 4 seconds (red when `erro`). */
  mostrar(texto: string, opcoes?: OpcoesMensagem): void;
}

export interface MensagemAtual {
  id: number;
  texto: string;
  erro: boolean;
}

type Ouvinte = (m: MensagemAtual | null) => void;

export const DURACAO_MENSAGEM_MS = 4000;

/** The single message host of the running app; the view in LexaroMobileApp draws `atual`. */
export class HostMensagens implements Mensagens {
  private ouvintes = new Set<Ouvinte>();
  private proximoId = 1;
  private profundidade = 0;
  atual: MensagemAtual | null = null;
  /** The height the message takes at the bottom of the screen (0 while none shows). */
  altura = 0;

  mostrar(texto: string, opcoes?: OpcoesMensagem): void {
    this.atual = { id: this.proximoId++, texto, erro: opcoes?.erro === true };
    this.emitir();
  }

  dispensar(id: number): void {
    if (this.atual?.id !== id) return;
    this.atual = null;
    this.altura = 0;
    this.emitir();
  }

  /** The drawn message's height, for the floating buttons that rise above it. */
  definirAltura(altura: number): void {
    const nova = this.atual ? Math.max(0, altura) : 0;
    if (nova === this.altura) return;
    this.altura = nova;
    this.emitir();
  }

  /**
   * The navigation stack now holds `rotas` screens. A screen opened on top dismisses the message:
   * it spoke of the screen below ("Número do processo copiado." must not sit over the next form's
   * save button). A screen that closes keeps it, so a form's save message stays on the screen
   * it returns to.
   */
  aoMudarPilha(rotas: number): void {
    const abriu = rotas > this.profundidade && this.profundidade > 0;
    this.profundidade = rotas;
    if (abriu && this.atual) this.dispensar(this.atual.id);
  }

  ouvir(o: Ouvinte): () => void {
    this.ouvintes.add(o);
    return () => {
      this.ouvintes.delete(o);
    };
  }

  private emitir(): void {
    for (const o of [...this.ouvintes]) o(this.atual);
  }
}

export const mensagens = new HostMensagens();
