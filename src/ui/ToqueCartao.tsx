import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { classesDaCaixa } from './Hospedeiros';
import { cores } from './paleta';

export interface PropsToqueCartao {
  /** What a tap, a click, Enter or Space on the card does. */
  aoTocar: () => void;
  /** The card's name for a screen reader; without it the card is named by its content. */
  rotulo?: string;
  /** What the card does, said after its name (the phones' screen readers). */
  dica?: string;
  /** The ripple and the hover tint are cut to the card's rounded shape. */
  recortado?: boolean;
  /** The focus came to the card (its event's target is the card's element). */
  aoFocar?: (e: { target?: unknown }) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The pressable body of a list card: a button that ripples where it is touched and tints under
 * the mouse, as Paper's TouchableRipple does. The phones draw TouchableRipple itself. On the web it
 * is one element of the page's own with the same look and the same ways in (a tap or a click,
 * Enter or Space with the focus on it): a list mounts one in every card it brings on screen, and
 * TouchableRipple is there a few components (Paper's pressable over React Native Web's, over its
 * View) with colours worked out at every mount.
 */
export function ToqueCartao(props: PropsToqueCartao) {
  return Platform.OS === 'web' ? <ToqueCartaoWeb {...props} /> : <ToqueCartaoNativo {...props} />;
}

function ToqueCartaoNativo({ aoTocar, rotulo, dica, recortado, aoFocar, style, testID, children }: PropsToqueCartao) {
  return (
    <TouchableRipple
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      accessibilityHint={dica}
      borderless={recortado}
      onFocus={aoFocar}
      style={style}
      testID={testID}
    >
      {children}
    </TouchableRipple>
  );
}

const estilos = StyleSheet.create({
  // A card's one layer: its boxes inside lie flat in it (see Caixa).
  toque: {
    position: 'relative',
    zIndex: 0,
    cursor: 'pointer',
    transitionProperty: 'background-color',
    transitionDuration: '150ms',
  } as ViewStyle,
  recortado: { overflow: 'hidden' },
  sobre: { backgroundColor: cores.sobreCartao },
});

/** A touch that has not moved on after this long is a press, and ripples (a swipe does not). */
const ATRASO_TOQUE_MS = 50;

const teclaDeToque = (e: KeyboardEvent<HTMLElement> | globalThis.KeyboardEvent) =>
  e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar';

/** Where a pointer is, inside the element that hears it. */
function pontoDe(e: PointerEvent<HTMLElement>): { x: number; y: number } {
  const caixa = e.currentTarget.getBoundingClientRect();
  return { x: e.clientX - caixa.left, y: e.clientY - caixa.top };
}

/** Starts a ripple in `alvo`, from (x, y) inside it or from its centre; gives its container. */
function iniciarOnda(alvo: HTMLElement, ponto: { x: number; y: number } | null): HTMLElement {
  const caixa = alvo.getBoundingClientRect();
  const forma = window.getComputedStyle(alvo);
  const tamanho = Math.max(caixa.width, caixa.height) * 2;
  const x = ponto ? ponto.x : caixa.width / 2;
  const y = ponto ? ponto.y : caixa.height / 2;
  const recipiente = document.createElement('span');
  recipiente.setAttribute('data-paper-ripple', '');
  Object.assign(recipiente.style, {
    position: 'absolute',
    pointerEvents: 'none',
    inset: '0',
    borderRadius: forma.borderRadius,
    overflow: 'hidden',
  });
  const onda = document.createElement('span');
  Object.assign(onda.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: cores.ondaCartao,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(tamanho * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${tamanho}px`,
    height: `${tamanho}px`,
  });
  recipiente.appendChild(onda);
  alvo.appendChild(recipiente);
  // Two frames on, so that the browser has drawn the start and the change is a transition.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      Object.assign(onda.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' }),
    ),
  );
  return recipiente;
}

/** Fades a ripple out and takes it away. */
function terminarOnda(recipiente: HTMLElement): void {
  const onda = recipiente.firstChild as HTMLElement;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      Object.assign(onda.style, { transitionDuration: '250ms', opacity: '0' });
      setTimeout(() => recipiente.remove(), 500);
    }),
  );
}

function ToqueCartaoWeb({ aoTocar, rotulo, recortado, aoFocar, style, testID, children }: PropsToqueCartao) {
  const [sobre, setSobre] = useState(false);
  const onda = useRef<HTMLElement | null>(null);
  const adiado = useRef<ReturnType<typeof setTimeout> | null>(null);
  const aoSoltarTecla = useRef<((e: globalThis.KeyboardEvent) => void) | null>(null);

  const cancelarAdiado = () => {
    if (adiado.current !== null) clearTimeout(adiado.current);
    adiado.current = null;
  };
  const soltar = () => {
    cancelarAdiado();
    if (onda.current) terminarOnda(onda.current);
    onda.current = null;
  };
  useEffect(
    () => () => {
      cancelarAdiado();
      if (aoSoltarTecla.current) document.removeEventListener('keyup', aoSoltarTecla.current);
    },
    [],
  );

  const aoApertar = (e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0 || onda.current || adiado.current !== null) return;
    const alvo = e.currentTarget;
    const ponto = pontoDe(e);
    if (e.pointerType === 'touch') {
      adiado.current = setTimeout(() => {
        adiado.current = null;
        onda.current = iniciarOnda(alvo, ponto);
      }, ATRASO_TOQUE_MS);
    } else {
      onda.current = iniciarOnda(alvo, ponto);
    }
  };
  const aoLevantar = (e: PointerEvent<HTMLElement>) => {
    // A tap quicker than the delay still ripples, as it ends.
    if (adiado.current !== null) {
      cancelarAdiado();
      onda.current = iniciarOnda(e.currentTarget, pontoDe(e));
    }
    soltar();
  };

  const aoTeclar = (e: KeyboardEvent<HTMLElement>) => {
    if (!teclaDeToque(e) || e.target !== e.currentTarget) return;
    // Space would scroll the page: on a button it presses it instead.
    if (e.key !== 'Enter') e.preventDefault();
    e.stopPropagation();
    if (e.repeat || aoSoltarTecla.current) return;
    const alvo = e.currentTarget;
    onda.current ??= iniciarOnda(alvo, null);
    // The key is let go where the focus is then, maybe elsewhere: the page hears it.
    const aoSoltar = (solta: globalThis.KeyboardEvent) => {
      if (!teclaDeToque(solta)) return;
      document.removeEventListener('keyup', aoSoltar);
      aoSoltarTecla.current = null;
      soltar();
      if (solta.target === alvo) aoTocar();
    };
    aoSoltarTecla.current = aoSoltar;
    document.addEventListener('keyup', aoSoltar);
  };

  const { className, style: inline } = classesDaCaixa([
    estilos.toque,
    recortado && estilos.recortado,
    sobre && estilos.sobre,
    style,
  ]);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={rotulo}
      data-testid={testID}
      className={className}
      style={inline}
      onClick={(e: MouseEvent<HTMLElement>) => {
        // The click is the card's own, not also a press of a card or list around it.
        e.stopPropagation();
        if (!e.altKey) aoTocar();
      }}
      onKeyDown={aoTeclar}
      onPointerDown={aoApertar}
      onPointerUp={aoLevantar}
      onPointerCancel={soltar}
      onPointerLeave={(e: PointerEvent<HTMLElement>) => {
        soltar();
        if (e.pointerType !== 'touch') setSobre(false);
      }}
      // Over, not enter: a card that appears under a resting mouse hears only the browser's over.
      onPointerOver={(e: PointerEvent<HTMLElement>) => {
        if (e.pointerType !== 'touch') setSobre(true);
      }}
      onFocus={aoFocar}
    >
      {children}
    </div>
  );
}
