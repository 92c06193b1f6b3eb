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
  atual: MensagemAtual | null = null;

  mostrar(texto: string, opcoes?: OpcoesMensagem): void {
    this.atual = { id: this.proximoId++, texto, erro: opcoes?.erro === true };
    this.emitir();
  }

  dispensar(id: number): void {
    if (this.atual?.id !== id) return;
    this.atual = null;
    this.emitir();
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
