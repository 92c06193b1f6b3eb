/*
 * Draws one bordered card for a record that a form can link, with the label over its text and an
 * icon before them. The parent owns the choice: the card keeps no state, reports a tap through one
 * callback and the unlinking through another, and changes its look when new props arrive. The
 * unlink button sits beside the pressable area rather than inside it, so a press on it does not
 * also open the choice.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { SeparadorLeitura } from '@/ui/SeparadorLeitura';
import { BotaoIcone } from '@/ui/BotaoIcone';
import { cores } from '@/ui/paleta';

const AZUL = cores.marca;
const CINZA = cores.textoSuave;
const CINZA_CLARO = cores.textoMarcador;

export interface PropsCartaoSelecao {
  icone: string;
  rotulo: string;
  texto: string;
  /** Whether something is chosen: then "Remover vínculo" stands at the end, else a chevron. */
  escolhido: boolean;
  aoTocar: () => void;
  /**
   * Reachable only while `escolhido` is true, because the button that calls it is not mounted
   * otherwise.
   */
  aoRemover: () => void;
  /**
   * Also names the unlink button: "cliente" gives "remover-cliente", and without it neither
   * element has a test id.
   */
  testID?: string;
}

/** A linked record of the form (client, process): tapping chooses, the close icon unlinks. */
export function CartaoSelecao({
  icone,
  rotulo,
  texto,
  escolhido,
  aoTocar,
  aoRemover,
  testID,
}: PropsCartaoSelecao) {
  // Muting goes by the wording, case-sensitive, and not by `escolhido`: "Selecionar cliente" is
  // drawn muted, "Nenhum cliente" would not be.
  const apagado = texto.startsWith('Selecionar');
  return (
    <View style={estilos.caixa}>
      <TouchableRipple
        onPress={aoTocar}
        accessibilityRole="button"
        accessibilityLabel={`${rotulo}: ${texto}`}
        style={estilos.toque}
        testID={testID}
      >
        <View style={estilos.linha}>
          <Icon source={icone} size={22} color={AZUL} />
          <View style={estilos.textos}>
            <Text style={estilos.rotulo}>{rotulo}</Text>
            <SeparadorLeitura />
            <Text style={apagado ? estilos.vazio : estilos.nome} numberOfLines={2}>
              {texto}
            </Text>
          </View>
          {escolhido ? null : <Icon source="chevron-right" size={24} color={cores.iconeDecorativo} />}
        </View>
      </TouchableRipple>
      {escolhido ? (
        <BotaoIcone
          icone="close"
          tamanho={20}
          cor={CINZA}
          aoPressionar={aoRemover}
          dica="Remover vínculo"
          style={estilos.remover}
          testID={testID ? `remover-${testID}` : undefined}
        />
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cores.superficie,
    borderColor: cores.bordaCampo,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
  },
  toque: { flex: 1, paddingHorizontal: 14, paddingVertical: 12 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textos: { flex: 1, gap: 2 },
  rotulo: { fontSize: 12, color: CINZA },
  nome: { fontSize: 15, fontWeight: '600', color: cores.texto },
  vazio: { fontSize: 15, color: CINZA_CLARO },
  remover: { marginRight: 6 },
});
