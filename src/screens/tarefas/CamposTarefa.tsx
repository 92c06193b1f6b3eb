import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, IconButton, Text, TextInput } from 'react-native-paper';

import { CampoTexto } from '@/ui';

const AZUL = '#21456F';
const CINZA = '#64748B';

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
  const valor = texto === '' ? 'Sem prazo' : texto;
  // On narrow phones a smaller text lets the date fit beside the icons.
  const estreita = useWindowDimensions().width < 400;
  return (
    <View style={estilos.metade}>
      <Pressable
        onPress={aoTocar}
        accessibilityRole="button"
        accessibilityLabel={`Prazo: ${valor}`}
        testID="campo-prazo"
      >
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
          <CampoTexto
            label="Prazo"
            value={valor}
            editable={false}
            focusable={false}
            left={<TextInput.Icon icon="calendar" color={CINZA} />}
            contentStyle={[
              texto === '' ? estilos.semPrazo : estilos.comPrazo,
              estreita ? estilos.textoEstreito : null,
            ]}
          />
        </View>
      </Pressable>
      {texto !== '' ? (
        <IconButton
          icon="close"
          size={16}
          iconColor={CINZA}
          onPress={aoLimpar}
          accessibilityLabel="Sem prazo"
          style={estilos.limparPrazo}
          testID="limpar-prazo"
        />
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caixaInfo: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#EEF4FB',
    borderColor: '#D6E4F5',
    borderWidth: 1,
  },
  textosInfo: { flex: 1, gap: 2 },
  rotuloInfo: { fontSize: 12, color: CINZA },
  nomeInfo: { fontSize: 15, fontWeight: '700', color: '#0F172A' },
  notaInfo: { fontSize: 12.5, lineHeight: 17, color: '#475569', marginTop: 4 },
  semPrazo: { color: '#94A3B8' },
  comPrazo: { paddingRight: 26 },
  textoEstreito: { fontSize: 14 },
  limparPrazo: { position: 'absolute', right: 2, top: 13, margin: 0 },
  metade: { flex: 1 },
});
