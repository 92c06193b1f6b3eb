/**
 * The stack of open surfaces (sheets, dialogs, menus, the date and time pickers): only the top
 * one answers Escape, the browser's Back and the phone's back button, so they close it and never
 * leave the screen beneath.
 *
 * How to use it: call `useSuperficie(aberta, aoFechar)` in the component that decides whether the
 * surface is shown (for a picker: `useSuperficie(estado._seletorDataAberto, () => estado.cancelarData())`).
 * While `aberta` is true the surface is on the stack; Escape or Back call `aoFechar`, which must
 * make `aberta` false. Give `{ conteudo: ref }` (a ref to the surface's outer View) to move the
 * focus into it on opening, hold Tab and Shift+Tab inside it, and hand the focus back to the
 * control that opened it on closing. Folha and Dialogo do all this already.
 *
 * On the web build each surface pushes one history entry (same address) while open: Back pops
 * it and closes the surface; closing it any other way goes back over it, unseen by navigation.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, BackHandler, findNodeHandle, Platform } from 'react-native';

interface Entrada {
  id: number;
  fechar: () => void;
  conteudo?: RefObject<unknown>;
  /** Whether this surface's history entry is in the browser history. */
  empurrada: boolean;
  /** The push waits for navigation's own history moves to settle; cancels it. */
  cancelarEmpurrar?: () => void;
  /** What had the focus before the surface opened. */
  anterior: unknown;
  /** The surface's control that had the focus last. */
  ultimoFoco?: unknown;
}

const naWeb = Platform.OS === 'web' && typeof window !== 'undefined' && typeof document !== 'undefined';

const SELETOR_FOCAVEIS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function elementoDe(ref: RefObject<unknown> | undefined): HTMLElement | null {
  const atual = ref?.current as unknown;
  if (!naWeb || !atual || typeof (atual as HTMLElement).querySelectorAll !== 'function') return null;
  return atual as HTMLElement;
}

/** The controls of `raiz` that Tab reaches, in document order. */
export function focaveis(raiz: HTMLElement): HTMLElement[] {
  return Array.from(raiz.querySelectorAll<HTMLElement>(SELETOR_FOCAVEIS)).filter(
    (e) => e.getAttribute('aria-disabled') !== 'true' && e.getClientRects().length > 0,
  );
}

const TECLAS_MENU = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

/** The items of a menu that can be chosen. */
function itensMenu(menu: HTMLElement): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]')).filter(
    (e) => e.getAttribute('aria-disabled') !== 'true',
  );
}

/** The open surfaces, the top one last. */
class PilhaSuperficies {
  private readonly entradas: Entrada[] = [];
  private proximoId = 1;
  /** History moves of our own (going back over a closed surface's entry) still to arrive. */
  private retornosPendentes = 0;
  private entradasAVoltar = 0;
  private esperasHistorico: (() => void)[] = [];
  private ultimoPopstateAlheio = -Infinity;
  private esperasQuietude: (() => void)[] = [];
  private ouvindo = false;
  private remocaoVoltar: { remove(): void } | null = null;

  constructor() {
    // From the start: a Back that navigation answers before any surface opens (a prevented
    // leave whose question opens then) must be heard, so that the question's entry waits for it.
    this.instalar();
  }

  get quantidade(): number {
    return this.entradas.length;
  }

  abrir(fechar: () => void, conteudo?: RefObject<unknown>): Entrada {
    this.instalar();
    const entrada: Entrada = {
      id: this.proximoId++,
      fechar,
      conteudo,
      empurrada: false,
      anterior: naWeb ? document.activeElement : null,
    };
    this.entradas.push(entrada);
    if (naWeb) this.empurrar(entrada);
    if (!naWeb) this.ouvirVoltar();
    return entrada;
  }

  /** Takes `entrada` off the stack (it closed); its history entry is gone over, the focus returned. */
  remover(entrada: Entrada): void {
    const i = this.entradas.indexOf(entrada);
    if (i >= 0) this.entradas.splice(i, 1);
    entrada.cancelarEmpurrar?.();
    if (entrada.empurrada) {
      entrada.empurrada = false;
      // Surfaces closing together (a sheet and the list open in it) go back in one move.
      if (this.entradasAVoltar === 0) {
        this.retornosPendentes += 1;
        queueMicrotask(() => {
          const passos = this.entradasAVoltar;
          this.entradasAVoltar = 0;
          window.history.go(-passos);
        });
      }
      this.entradasAVoltar += 1;
    }
    if (this.entradas.length === 0 && this.remocaoVoltar) {
      this.remocaoVoltar.remove();
      this.remocaoVoltar = null;
    }
    this.devolverFoco(entrada);
  }

  /**
   * Listens to the phone's back button, as its newest listener: the toolkit's modals listen too
   * (drawn through a portal, after the surface opened) and would close their own sheet beneath a
   * menu; once they are drawn the stack takes the button back.
   */
  private ouvirVoltar(): void {
    const assinar = () => {
      this.remocaoVoltar?.remove();
      this.remocaoVoltar = BackHandler.addEventListener('hardwareBackPress', () => this.voltar());
    };
    assinar();
    setTimeout(() => {
      if (this.entradas.length > 0) assinar();
    }, 0);
  }

  /** Closes the top surface (Back, Escape); false when none is open. */
  voltar(): boolean {
    const topo = this.entradas[this.entradas.length - 1];
    if (!topo) return false;
    topo.fechar();
    return true;
  }

  /**
   * Resolves once the history moves of surfaces closed just now (their closing is drawn first)
   * have happened: navigate after it.
   */
  async aguardarHistorico(): Promise<void> {
    if (!naWeb) return;
    await new Promise((r) => setTimeout(r, 0));
    if (this.retornosPendentes === 0) return;
    await new Promise<void>((resolver) => {
      const temporizador = setTimeout(pronto, 600);
      function pronto() {
        clearTimeout(temporizador);
        resolver();
      }
      this.esperasHistorico.push(pronto);
    });
  }

  /** Moves the focus into a surface that has just been drawn. */
  focarConteudo(entrada: Entrada): void {
    if (naWeb) {
      const el = elementoDe(entrada.conteudo);
      if (!el) return;
      if (el.contains(document.activeElement)) return;
      // A menu puts the focus on its current choice (or its first); a sheet or a dialog takes it
      // itself, so that it is announced and the first Tab reaches its first control.
      const itens = el.getAttribute('role') === 'menu' ? itensMenu(el) : [];
      const alvo = itens.find((i) => i.getAttribute('aria-selected') === 'true') ?? itens[0];
      if (alvo) {
        alvo.focus({ preventScroll: true });
        return;
      }
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
      el.focus({ preventScroll: true });
      return;
    }
    const no = entrada.conteudo?.current ? findNodeHandle(entrada.conteudo.current as never) : null;
    if (no) AccessibilityInfo.setAccessibilityFocus(no);
  }

  private devolverFoco(entrada: Entrada): void {
    if (!naWeb) return;
    const anterior = entrada.anterior as HTMLElement | null;
    if (!anterior || typeof anterior.focus !== 'function' || !anterior.isConnected) return;
    const ativo = document.activeElement;
    const el = elementoDe(entrada.conteudo);
    // Only when the focus is in the closed surface or lost (a tap elsewhere keeps its own).
    if (ativo && ativo !== document.body && !(el && el.contains(ativo)) && ativo.isConnected) return;
    anterior.focus({ preventScroll: true });
  }

  /**
   * Pushes the surface's history entry. When navigation has just moved the history itself (a
   * Back it answered by putting the entry back, as a prevented removal does), waits for that.
   */
  private empurrar(entrada: Entrada): void {
    const fazer = () => {
      entrada.cancelarEmpurrar = undefined;
      if (!this.entradas.includes(entrada)) return;
      const estado = (window.history.state ?? {}) as object;
      window.history.pushState({ ...estado, superficie: entrada.id }, '', window.location.href);
      entrada.empurrada = true;
    };
    if (performance.now() - this.ultimoPopstateAlheio > 400 && this.retornosPendentes === 0) {
      fazer();
      return;
    }
    const temporizador = setTimeout(cancelarEFazer, 400);
    const aguardar = () => {
      clearTimeout(temporizador);
      this.esperasQuietude = this.esperasQuietude.filter((f) => f !== aguardar);
      fazer();
    };
    function cancelarEFazer() {
      aguardar();
    }
    this.esperasQuietude.push(aguardar);
    entrada.cancelarEmpurrar = () => {
      clearTimeout(temporizador);
      this.esperasQuietude = this.esperasQuietude.filter((f) => f !== aguardar);
    };
  }

  private instalar(): void {
    if (this.ouvindo || !naWeb) return;
    this.ouvindo = true;
    window.addEventListener('popstate', (e) => this.aoPopstate(e), { capture: true });
    document.addEventListener('keydown', (e) => this.aoTeclar(e), { capture: true });
    document.addEventListener('keyup', (e) => this.aoSoltar(e), { capture: true });
    document.addEventListener('focusin', (e) => this.aoFocar(e), { capture: true });
  }

  /**
   * The focus stays in the top surface: a control beneath that takes it (the toolkit's menu hands
   * it back to its field once faded out, after a dialog opened from the choice) gives it back.
   */
  private aoFocar(e: FocusEvent): void {
    const topo = this.entradas[this.entradas.length - 1];
    const raiz = elementoDe(topo?.conteudo);
    const alvo = e.target as Node | null;
    if (!topo || !raiz || !alvo || alvo === document.body) return;
    if (raiz.contains(alvo)) {
      topo.ultimoFoco = alvo;
      return;
    }
    // Only a control of the screen beneath; another layer drawn over the surface keeps it.
    const camada = (alvo as HTMLElement).closest?.('[aria-modal="true"], [role="menu"]');
    if (camada && camada !== raiz && !camada.contains(raiz)) return;
    const anterior = topo.ultimoFoco as HTMLElement | undefined;
    const destino = anterior && anterior.isConnected && raiz.contains(anterior) ? anterior : raiz;
    if (destino === raiz && !raiz.hasAttribute('tabindex')) raiz.setAttribute('tabindex', '-1');
    destino.focus({ preventScroll: true });
  }

  private aoPopstate(e: PopStateEvent): void {
    if (this.retornosPendentes > 0) {
      // Our own move back over a closed surface: navigation never hears of it.
      this.retornosPendentes -= 1;
      e.stopImmediatePropagation();
      if (this.retornosPendentes === 0) {
        const esperas = this.esperasHistorico;
        this.esperasHistorico = [];
        esperas.forEach((f) => f());
      }
      this.soltarQuietude();
      return;
    }
    const topo = this.entradas[this.entradas.length - 1];
    if (topo?.empurrada) {
      // Back with a surface open: it closes, and only it.
      topo.empurrada = false;
      e.stopImmediatePropagation();
      topo.fechar();
      return;
    }
    this.ultimoPopstateAlheio = performance.now();
    // Navigation answers this one; a move of its own may follow, after which the history is quiet.
    if (this.esperasQuietude.length) setTimeout(() => this.soltarQuietude(), 0);
  }

  private soltarQuietude(): void {
    const esperas = this.esperasQuietude;
    this.esperasQuietude = [];
    esperas.forEach((f) => f());
  }

  private aoTeclar(e: KeyboardEvent): void {
    const topo = this.entradas[this.entradas.length - 1];
    if (!topo) return;
    if (e.key === 'Escape') {
      // Closed on the key's release (where the toolkit's own handlers listen, now silenced).
      e.preventDefault();
      e.stopImmediatePropagation();
      return;
    }
    if (TECLAS_MENU.has(e.key)) {
      this.moverNoMenu(e);
      return;
    }
    if (e.key !== 'Tab') return;
    // The focus is held by the top surface that has a content (a list unfolded in a sheet has none).
    const comConteudo = [...this.entradas].reverse().find((en) => elementoDe(en.conteudo));
    const raiz = elementoDe(comConteudo?.conteudo);
    if (!raiz) return;
    const lista = focaveis(raiz);
    const ativo = document.activeElement as HTMLElement | null;
    const primeiro = lista[0];
    const ultimo = lista[lista.length - 1];
    let alvo: HTMLElement | undefined;
    if (!primeiro || !ultimo) alvo = raiz;
    else if (!ativo || !raiz.contains(ativo) || ativo === raiz) alvo = e.shiftKey ? ultimo : primeiro;
    else if (e.shiftKey && ativo === primeiro) alvo = ultimo;
    else if (!e.shiftKey && ativo === ultimo) alvo = primeiro;
    if (alvo) {
      e.preventDefault();
      alvo.focus();
    }
  }

  /** Up, Down, Home and End move through the items of the menu that holds the focus. */
  private moverNoMenu(e: KeyboardEvent): void {
    const ativo = document.activeElement as HTMLElement | null;
    const menu = ativo?.closest<HTMLElement>('[role="menu"]');
    if (!ativo || !menu) return;
    const itens = itensMenu(menu);
    if (itens.length === 0) return;
    const i = itens.indexOf(ativo);
    let j: number;
    if (e.key === 'Home') j = 0;
    else if (e.key === 'End') j = itens.length - 1;
    else if (e.key === 'ArrowDown') j = i < 0 ? 0 : (i + 1) % itens.length;
    else j = i < 0 ? itens.length - 1 : (i - 1 + itens.length) % itens.length;
    e.preventDefault();
    itens[j]?.focus();
    itens[j]?.scrollIntoView?.({ block: 'nearest' });
  }

  private aoSoltar(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || this.entradas.length === 0) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    this.voltar();
  }
}

/** The app's surface stack. */
export const superficies = new PilhaSuperficies();

export interface OpcoesSuperficie {
  /** The surface's outer View: the focus goes into it, stays inside and comes back on closing. */
  conteudo?: RefObject<unknown>;
}

/**
 * Puts a surface on the stack while `aberta`: Escape, the browser's Back and the phone's back
 * close it (and only it) by calling `aoFechar`.
 */
export function useSuperficie(aberta: boolean, aoFechar: () => void, opcoes: OpcoesSuperficie = {}): void {
  const fechar = useRef(aoFechar);
  useEffect(() => {
    fechar.current = aoFechar;
  });
  const { conteudo } = opcoes;
  useEffect(() => {
    if (!aberta) return undefined;
    const entrada = superficies.abrir(() => fechar.current(), conteudo);
    // The surface's content is drawn after it opens (the sheet and the menu animate in).
    let tentativas = 0;
    let quadro: ReturnType<typeof setTimeout> | undefined;
    const focar = () => {
      if (conteudo?.current || tentativas > 20) {
        superficies.focarConteudo(entrada);
        return;
      }
      tentativas += 1;
      quadro = setTimeout(focar, 16);
    };
    if (conteudo) quadro = setTimeout(focar, 0);
    return () => {
      if (quadro) clearTimeout(quadro);
      superficies.remover(entrada);
    };
  }, [aberta, conteudo]);
}

/**
 * A modal drawn in a portal joins it the first time it opens, so that a screen mounts without its
 * hidden sheets and dialogs; that first time it is shown one frame later, so that the toolkit's
 * modal fades in as at every later opening (it skips the fade when it mounts already visible).
 * `montada`: draw the portal at all; `mostrada`: the modal's `visible`.
 */
export function useAberturaTardia(visivel: boolean): { montada: boolean; mostrada: boolean } {
  const [montada, definirMontada] = useState(visivel);
  const [pronta, definirPronta] = useState(visivel);
  if (visivel && !montada) definirMontada(true);
  useEffect(() => {
    if (!montada || pronta) return undefined;
    const quadro = requestAnimationFrame(() => definirPronta(true));
    return () => cancelAnimationFrame(quadro);
  }, [montada, pronta]);
  return { montada, mostrada: visivel && pronta };
}
