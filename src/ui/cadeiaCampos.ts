import { useCallback, useMemo, useRef } from 'react';
import { Keyboard, type ReturnKeyTypeOptions, type SubmitBehavior, type TextInput } from 'react-native';

/** What a single-line field of the chain takes: its ref and what its Enter key does. */
export interface PropsElo {
  ref: (campo: TextInput | null) => void;
  returnKeyType: ReturnKeyTypeOptions;
  submitBehavior: SubmitBehavior;
  onSubmitEditing: () => void;
}

export interface CadeiaCampos<K extends string> {
  /** The ref of a field: a multi-line field takes only this, so that its Enter keeps making new lines. */
  ref: (chave: K) => (campo: TextInput | null) => void;
  /** Ref, key label ("next", or "done" on the chain's last field) and Enter of a single-line field. */
  elo: (chave: K) => PropsElo;
  /** Focuses the field after `chave` that is shown, or closes the keyboard after the last one. */
  proximo: (chave: K) => void;
  /** Focuses one field (the one a failed save points at). */
  focar: (chave: K) => void;
}

/**
 * The keyboard's way through a form: `ordem` lists the form's text fields in the order they are
 * shown (only those shown now; keep each list a constant), and each field's Enter moves to the next
 * one that is mounted.
 * The refs are kept by key, so a field that comes and goes (the personal data of a person, the
 * repetition of an appointment) joins or leaves the chain by itself.
 */
export function useCadeiaCampos<K extends string>(ordem: readonly K[]): CadeiaCampos<K> {
  const campos = useRef(new Map<K, TextInput>());
  const refs = useRef(new Map<K, (campo: TextInput | null) => void>());

  const ref = useCallback((chave: K) => {
    let r = refs.current.get(chave);
    if (!r) {
      r = (campo: TextInput | null) => {
        if (campo) campos.current.set(chave, campo);
        else campos.current.delete(chave);
      };
      refs.current.set(chave, r);
    }
    return r;
  }, []);

  const proximo = useCallback(
    (chave: K) => {
      const alvo = ordem
        .slice(ordem.indexOf(chave) + 1)
        .map((c) => campos.current.get(c))
        .find((c) => c !== undefined);
      if (alvo) alvo.focus();
      else Keyboard.dismiss();
    },
    [ordem],
  );

  const focar = useCallback((chave: K) => campos.current.get(chave)?.focus(), []);

  const ultimo = ordem[ordem.length - 1];
  const elo = useCallback(
    (chave: K): PropsElo => {
      const fim = chave === ultimo;
      return {
        ref: ref(chave),
        returnKeyType: fim ? 'done' : 'next',
        submitBehavior: fim ? 'blurAndSubmit' : 'submit',
        onSubmitEditing: () => proximo(chave),
      };
    },
    [ultimo, ref, proximo],
  );

  return useMemo(() => ({ ref, elo, proximo, focar }), [ref, elo, proximo, focar]);
}
