import { StyleSheet, Text, View } from 'react-native';

import { TEXTO_PAPER } from './estilos';

export interface PropsEtiquetaSituacao {
  texto: string;
  cor: string;
  corFundo: string;
}

/** One style a pair of colours (a list uses a few), made once: a row mounts with no inline style. */
const estilosCor = new Map<string, { fundo: object; texto: object }>();
function estiloCor(cor: string, corFundo: string) {
  const chave = `${cor}|${corFundo}`;
  let estilo = estilosCor.get(chave);
  if (!estilo) {
    estilo = StyleSheet.create({ fundo: { backgroundColor: corFundo }, texto: { color: cor } });
    estilosCor.set(chave, estilo);
  }
  return estilo;
}

/** A small pill tag: the text in `cor` on `corFundo`. */
export function EtiquetaSituacao({ texto, cor, corFundo }: PropsEtiquetaSituacao) {
  const porCor = estiloCor(cor, corFundo);
  return (
    <View style={[estilos.etiqueta, porCor.fundo]}>
      <Text style={[estilos.texto, porCor.texto]} numberOfLines={1}>
        {texto}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  etiqueta: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  texto: { ...TEXTO_PAPER, fontSize: 11.5, fontWeight: '700' },
});
