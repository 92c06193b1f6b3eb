import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { CampoData } from '@/ui/CampoData';
import { cores } from '@/ui/paleta';

const AZUL = cores.marca;
const CINZA = cores.textoSuave;

/** The edit's "Responsável atual" box: who has the task, and where to hand it over. */
export function ResponsavelAtual({ nome }: { nome: string }) {
  return (
    <View style={estilos.caixaInfo} testID="responsavel-atual">
      <Icon source="badge-account-horizontal-outline" size={22} color={AZUL} />
      <View style={estilos.textosInfo}>
        <Text style={estilos.rotuloInfo}>Responsável atual</Text>
        <Text style={estilos.nomeInfo}>{nome}</Text>
        <Text style={estilos.notaInfo}>
          Para trocar o responsável, use “Transferir tarefa” nos detalhes. Assim o repasse fica registrado no
          histórico.
        </Text>
      </View>
    </View>
  );
}

export interface PropsCampoPrazo {
  texto: string;
  aoTocar: () => void;
  aoLimpar: () => void;
}

/** The deadline: a field that opens the date picker; a small close icon removes the deadline. */
export function CampoPrazo({ texto, aoTocar, aoLimpar }: PropsCampoPrazo) {
  // On narrow phones a smaller text lets the date fit beside the icons.
  const estreita = useWindowDimensions().width < 400;
  return (
    <CampoData
      rotulo="Prazo"
      valor={texto}
      textoVazio="Sem prazo"
      iconeInicio="calendar"
      aoAbrir={aoTocar}
      aoLimpar={aoLimpar}
      rotuloLimpar="Sem prazo"
      compacto={estreita}
      testID="campo-prazo"
      testIDLimpar="limpar-prazo"
    />
  );
}

const estilos = StyleSheet.create({
  caixaInfo: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: cores.destaqueSuave,
    borderColor: cores.bordaInfo,
    borderWidth: 1,
  },
  textosInfo: { flex: 1, gap: 2 },
  rotuloInfo: { fontSize: 12, color: CINZA },
  nomeInfo: { fontSize: 15, fontWeight: '700', color: cores.texto },
  notaInfo: { fontSize: 12.5, lineHeight: 17, color: cores.textoSecundario, marginTop: 4 },
});
