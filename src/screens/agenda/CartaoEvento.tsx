import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type { EventoAgenda } from '@/core/modelos/agenda';
import { CARTAO, QUEBRA_PALAVRA } from '@/ui/estilos';
import { EtiquetaSituacao } from '@/ui/EtiquetaSituacao';
import { nomeLido, PausaLeitura } from '@/ui/PausaLeitura';

import { CORES_ORIGEM, estiloSituacao } from './agendaFormatos';
import { cores } from '@/ui/paleta';

export interface PropsCartaoEvento {
  evento: EventoAgenda;
  /** `horaEvento` of the entry. */
  hora: string;
  /** The card reacts to taps and shows the pencil. */
  podeAbrir: boolean;
  aoAbrir: (evento: EventoAgenda) => void;
}

function LinhaIcone({ icone, valor }: { icone: string; valor: string }) {
  return (
    <View style={estilos.linhaIcone}>
      <PausaLeitura />
      <Icon source={icone} size={15} color={cores.icone} />
      <Text style={estilos.textoLinha} numberOfLines={2}>
        {valor}
      </Text>
    </View>
  );
}

/** One entry of the day list: kind icon, title and status, time, details, kind chip and the pencil. */
export function CartaoEvento({ evento, hora, podeAbrir, aoAbrir }: PropsCartaoEvento) {
  const tarefa = evento.origem === 'tarefa';
  const origem = tarefa ? CORES_ORIGEM.tarefa : CORES_ORIGEM.compromisso;
  const rotuloOrigem = tarefa ? 'Tarefa' : 'Compromisso';
  const privado = evento.privadoOculto;
  const titulo = evento.titulo || rotuloOrigem;
  const situacao = evento.situacao;
  const estilo = estiloSituacao(situacao);
  const icone = privado ? 'lock-outline' : tarefa ? 'checkbox-marked-circle-outline' : 'calendar-blank';

  const detalhes: { icone: string; valor: string }[] = [];
  if (!privado) {
    const cliente = evento.clienteNome;
    const responsavel = evento.responsavelNome;
    const processo = evento.processoNumero;
    const local = evento.local;
    if (cliente) detalhes.push({ icone: 'account-outline', valor: cliente });
    if (responsavel)
      detalhes.push({ icone: 'badge-account-horizontal-outline', valor: `Responsável: ${responsavel}` });
    if (processo) detalhes.push({ icone: 'gavel', valor: processo });
    if (local) detalhes.push({ icone: 'map-marker-outline', valor: local });
  }
  const descricao = privado ? '' : evento.descricao;
  const TEXTO_PRIVADO = 'Compromisso privado de outro usuário.';
  // The card is read as it is seen: every text it shows, in order, after what a tap does.
  const lido = [
    titulo,
    situacao !== '' ? estilo.rotulo : '',
    hora,
    privado ? TEXTO_PRIVADO : '',
    ...detalhes.map((d) => d.valor),
    descricao,
    rotuloOrigem,
  ]
    .filter((t) => t !== '')
    .join(', ');

  const conteudo = (
    <View style={estilos.linha}>
      <View style={[estilos.quadrado, { backgroundColor: origem.fundo }]} testID="icone-evento">
        <Icon source={icone} size={22} color={origem.cor} />
      </View>
      <View style={estilos.coluna}>
        <View style={estilos.linhaTitulo}>
          <Text
            style={[estilos.titulo, estilo.tachado && situacao !== '' ? estilos.tachado : null]}
            numberOfLines={2}
          >
            {titulo}
          </Text>
          <PausaLeitura />
          {situacao !== '' ? (
            <EtiquetaSituacao texto={estilo.rotulo} cor={estilo.cor} corFundo={estilo.fundo} />
          ) : null}
        </View>
        {hora !== '' ? <LinhaIcone icone="clock-outline" valor={hora} /> : null}
        {privado ? (
          <View>
            <PausaLeitura />
            <Text style={estilos.privado}>{TEXTO_PRIVADO}</Text>
          </View>
        ) : null}
        {detalhes.map((d) => (
          <LinhaIcone key={d.icone} icone={d.icone} valor={d.valor} />
        ))}
        {descricao !== '' ? (
          <View>
            <PausaLeitura />
            <Text style={estilos.descricao} numberOfLines={4} ellipsizeMode="tail">
              {descricao}
            </Text>
          </View>
        ) : null}
        <PausaLeitura />
        <View style={estilos.rodape}>
          <View style={[estilos.chip, { backgroundColor: origem.fundo }]}>
            <Text style={[estilos.textoChip, { color: origem.cor }]}>{rotuloOrigem}</Text>
          </View>
          {podeAbrir ? (
            <View testID="editar-evento">
              <Icon source="pencil-outline" size={18} color={cores.icone} />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );

  if (!podeAbrir) {
    return (
      // On the phones the card is one element named by its pieces; on the web a group of its
      // texts, read as they are with the pauses between them and apart from the next card.
      <View
        style={estilos.cartao}
        accessible={Platform.OS !== 'web'}
        role={Platform.OS === 'web' ? 'group' : undefined}
        accessibilityLabel={nomeLido([`${rotuloOrigem}: ${lido}`])}
      >
        {conteudo}
      </View>
    );
  }
  return (
    <View style={estilos.cartao}>
      <TouchableRipple
        onPress={() => aoAbrir(evento)}
        style={estilos.toque}
        accessibilityRole="button"
        accessibilityLabel={`Editar compromisso: ${lido}`}
        borderless
      >
        {conteudo}
      </TouchableRipple>
    </View>
  );
}

const estilos = StyleSheet.create({
  cartao: {
    ...CARTAO,
    marginBottom: 10,
    overflow: 'hidden',
  },
  toque: { borderRadius: 14 },
  linha: { flexDirection: 'row', padding: 14, gap: 12 },
  quadrado: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  coluna: { flex: 1, minWidth: 0, gap: 5 },
  linhaTitulo: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titulo: { flex: 1, minWidth: 0, fontSize: 15, fontWeight: '700', color: cores.texto, ...QUEBRA_PALAVRA },
  tachado: { textDecorationLine: 'line-through', color: cores.textoSuave },
  linhaIcone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // A long word (a name without blanks) breaks inside the card instead of running past its edge.
  textoLinha: { flex: 1, minWidth: 0, fontSize: 13, color: cores.textoCorpo, ...QUEBRA_PALAVRA },
  privado: { fontSize: 13, color: cores.textoSuave, fontStyle: 'italic' },
  descricao: { fontSize: 13, color: cores.textoSuave, lineHeight: 18, ...QUEBRA_PALAVRA },
  rodape: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  textoChip: { fontSize: 11.5, fontWeight: '700' },
});
