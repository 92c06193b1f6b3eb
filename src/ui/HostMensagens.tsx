import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { DURACAO_MENSAGEM_MS, type HostMensagens, type MensagemAtual, mensagens } from './mensagens';
import { COR_MENSAGEM_ERRO } from './tema';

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
