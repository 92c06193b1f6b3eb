import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { DURACAO_MENSAGEM_MS, type HostMensagens, type MensagemAtual, mensagens } from './mensagens';
import { COR_MENSAGEM_ERRO } from './tema';

/** The host whose message the floating buttons keep clear of (the app's own one by default). */
export const ContextoMensagens = createContext<HostMensagens>(mensagens);

/**
 * How far a floating button near the bottom rises while a message shows, so the message never
 * covers it ("Nova tarefa" right after a save); 0 while none shows.
 */
export function useEspacoMensagem(): number {
  const host = useContext(ContextoMensagens);
  const assinar = useCallback((aviso: () => void) => host.ouvir(aviso), [host]);
  const ler = useCallback(() => host.altura, [host]);
  return useSyncExternalStore(assinar, ler, ler);
}

export interface PropsHostMensagensView {
  host?: HostMensagens;
}

/**
 * Draws the app's one short message at the bottom, above every screen. A new message replaces
 * the one being shown (a new Snackbar, with its own 4 seconds).
 */
export function HostMensagensView({ host = mensagens }: PropsHostMensagensView) {
  const assinar = useCallback((aviso: () => void) => host.ouvir(aviso), [host]);
  const ler = useCallback((): MensagemAtual | null => host.atual, [host]);
  const atual = useSyncExternalStore(assinar, ler, ler);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {atual ? (
        <Snackbar
          key={atual.id}
          visible
          duration={DURACAO_MENSAGEM_MS}
          onDismiss={() => host.dispensar(atual.id)}
          onLayout={(e) => host.definirAltura(e.nativeEvent.layout.height)}
          style={atual.erro ? estilos.erro : undefined}
          testID={atual.erro ? 'mensagem-erro' : 'mensagem'}
        >
          {atual.texto}
        </Snackbar>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  erro: { backgroundColor: COR_MENSAGEM_ERRO },
});
