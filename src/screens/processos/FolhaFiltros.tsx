import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Button, Menu, Modal, Portal, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CampoTexto } from '@/ui/CampoTexto';
import { COR_SEMENTE } from '@/ui/tema';

import type { FiltrosPendentes } from './ProcessosPageState';

const CINZA = '#64748B';

interface PropsSeletor {
  rotulo: string;
  icone: string;
  /** The entry for no filter ("Todas as fases"). */
  rotuloTodos: string;
  opcoes: string[];
  valor: string;
  aoEscolher: (valor: string) => void;
  testID: string;
}

/** A dropdown as wide as the sheet: a read-only field that opens the menu of its options under it. */
function Seletor({ rotulo, icone, rotuloTodos, opcoes, valor, aoEscolher, testID }: PropsSeletor) {
  const [aberto, setAberto] = useState(false);
  const [largura, setLargura] = useState<number | undefined>(undefined);
  const mostrado = valor === '' ? rotuloTodos : valor;
  const entradas = [{ rotulo: rotuloTodos, valor: '' }, ...opcoes.map((o) => ({ rotulo: o, valor: o }))];
  return (
    <Menu
      visible={aberto}
      onDismiss={() => setAberto(false)}
      anchorPosition="bottom"
      contentStyle={[estilos.menu, { width: largura }]}
      anchor={
        <View onLayout={(e) => setLargura(e.nativeEvent.layout.width)}>
          <Pressable
            onPress={() => setAberto(true)}
            accessibilityRole="button"
            accessibilityLabel={`${rotulo}: ${mostrado}`}
            testID={testID}
          >
            <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
              <CampoTexto
                label={rotulo}
                value={mostrado}
                editable={false}
                focusable={false}
                numberOfLines={1}
                left={<TextInput.Icon icon={icone} color={CINZA} />}
                right={<TextInput.Icon icon="menu-down" color={CINZA} />}
              />
            </View>
          </Pressable>
        </View>
      }
    >
      {entradas.map((e) => (
        <Menu.Item
          key={e.valor || '__todos__'}
          title={e.rotulo}
          titleStyle={e.valor === valor ? estilos.itemAtual : undefined}
          style={estilos.item}
          contentStyle={estilos.conteudoItem}
          accessibilityState={{ selected: e.valor === valor }}
          onPress={() => {
            setAberto(false);
            aoEscolher(e.valor);
          }}
          testID={`${testID}-opcao`}
        />
      ))}
    </Menu>
  );
}

/** The on-screen keyboard's height while it is shown. */
function useAlturaTeclado(): number {
  const [altura, setAltura] = useState(0);
  useEffect(() => {
    const mostrar = Keyboard.addListener('keyboardDidShow', (e) => setAltura(e.endCoordinates.height));
    const esconder = Keyboard.addListener('keyboardDidHide', () => setAltura(0));
    return () => {
      mostrar.remove();
      esconder.remove();
    };
  }, []);
  return altura;
}

export interface PropsFolhaFiltros {
  /** The pending values; the sheet is shown while they are present. */
  pendentes: FiltrosPendentes | null;
  fases: string[];
  situacoes: string[];
  aoEscolherFase: (fase: string) => void;
  aoEscolherSituacao: (situacao: string) => void;
  aoLimpar: () => void;
  aoAplicar: () => void;
  aoDispensar: () => void;
}

/** The modal bottom sheet "Filtrar processos": phase and situation, "Limpar" and "Aplicar". */
export function FolhaFiltros(props: PropsFolhaFiltros) {
  const insets = useSafeAreaInsets();
  const teclado = useAlturaTeclado();
  const { pendentes } = props;
  return (
    <Portal>
      <Modal
        visible={pendentes !== null}
        onDismiss={props.aoDispensar}
        style={estilos.posicao}
        contentContainerStyle={[estilos.folha, { paddingBottom: 20 + insets.bottom + teclado }]}
        testID="folha-filtros"
      >
        {pendentes !== null ? (
          <View style={estilos.conteudo} accessibilityViewIsModal>
            <View style={estilos.alca} />
            <Text style={estilos.titulo} accessibilityRole="header">
              Filtrar processos
            </Text>
            <Seletor
              rotulo="Fase"
              icone="timeline-outline"
              rotuloTodos="Todas as fases"
              opcoes={props.fases}
              valor={pendentes.fase}
              aoEscolher={props.aoEscolherFase}
              testID="seletor-fase"
            />
            <Seletor
              rotulo="Situação"
              icone="information-outline"
              rotuloTodos="Todas as situações"
              opcoes={props.situacoes}
              valor={pendentes.situacao}
              aoEscolher={props.aoEscolherSituacao}
              testID="seletor-situacao"
            />
            <View style={estilos.botoes}>
              <Button
                mode="outlined"
                onPress={props.aoLimpar}
                style={estilos.botao}
                textColor={COR_SEMENTE}
                testID="folha-limpar"
              >
                Limpar
              </Button>
              <Button
                mode="contained"
                onPress={props.aoAplicar}
                style={estilos.botao}
                buttonColor={COR_SEMENTE}
                testID="folha-aplicar"
              >
                Aplicar
              </Button>
            </View>
          </View>
        ) : null}
      </Modal>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  posicao: { justifyContent: 'flex-end', marginBottom: 0 },
  folha: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  conteudo: { gap: 16 },
  alca: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#CBD5E1' },
  titulo: { fontSize: 18, fontWeight: '700', color: '#0F172A' },
  menu: { backgroundColor: '#FFFFFF' },
  item: { maxWidth: 640 },
  conteudoItem: { maxWidth: 600 },
  itemAtual: { color: COR_SEMENTE, fontWeight: '700' },
  botoes: { flexDirection: 'row', gap: 12, marginTop: 4 },
  botao: { flex: 1 },
});
