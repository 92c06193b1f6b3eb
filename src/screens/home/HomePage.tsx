import { memo, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDependencias } from '@/ui/dependencias';
import { useNavegador, useParametros } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import { CARTAO, estiloDeCores, TEXTO_PAPER } from '@/ui/estilos';
import { Caixa, Texto } from '@/ui/Hospedeiros';
import { COR_TEXTO_CINZA, COR_TEXTO_CINZA_CLARO } from '@/ui/tema';
import { SeparadorLeitura } from '@/ui/SeparadorLeitura';
import { IconeLista } from '@/ui/IconeLista';
import { BotaoIcone } from '@/ui/BotaoIcone';
import { AssistenteAgendaMicOverlay, espacoSobMicrofone } from '@/voice/AssistenteAgendaMicOverlay';

import type { ResumoHome } from '@/core/modelos/usuario';

import { HomePageState } from './HomePageState';
import { ModuloCard } from './ModuloCard';
import { cores } from '@/ui/paleta';
import { TituloSecao } from '@/ui/Titulos';
import { BarraApp } from '@/ui/BarraApp';
import { Indicador } from '@/ui/Indicador';

interface PropsCardResumo {
  rotulo: string;
  dia: string;
  /** The count, or null before any load succeeded (drawn as "–", never as a false zero). */
  contagem: number | null;
  carregando: boolean;
  icone: string;
  cor: string;
  corFundo: string;
  aoTocar: () => void;
  testID: string;
}

/** One summary card: icon square and count (or a spinner), the kind and the day. */
function CardResumo({
  rotulo,
  dia,
  contagem,
  carregando,
  icone,
  cor,
  corFundo,
  aoTocar,
  testID,
}: PropsCardResumo) {
  const mostrado = contagem === null ? '–' : String(contagem);
  return (
    <View style={estilos.cardResumo}>
      <TouchableRipple
        onPress={aoTocar}
        style={estilos.toqueResumo}
        accessibilityRole="button"
        // Named by what it shows, in reading order: "8 Compromissos Hoje".
        accessibilityLabel={carregando ? `${rotulo} ${dia}` : `${mostrado} ${rotulo} ${dia}`}
        testID={testID}
      >
        <Caixa style={estilos.conteudoResumo}>
          <Caixa style={estilos.topoResumo}>
            <QuadradoResumo icone={icone} cor={cor} corFundo={corFundo} />
            {carregando ? (
              <Indicador tamanho={20} cor={cor} />
            ) : (
              <Texto style={[estilos.contagem, estiloDeCores(cor, corFundo).texto]} testID={`${testID}-contagem`}>
                {mostrado}
              </Texto>
            )}
            <SeparadorLeitura />
          </Caixa>
          <RotuloResumo rotulo={rotulo} dia={dia} />
        </Caixa>
      </TouchableRipple>
    </View>
  );
}

/** The card's icon square and its kind and day: a load's start and end leave them as they are. */
const QuadradoResumo = memo(function QuadradoResumo({
  icone,
  cor,
  corFundo,
}: Pick<PropsCardResumo, 'icone' | 'cor' | 'corFundo'>) {
  return (
    <Caixa style={[estilos.quadradoResumo, estiloDeCores(cor, corFundo).fundo]}>
      <IconeLista name={icone} size={22} color={cor} />
    </Caixa>
  );
});

const RotuloResumo = memo(function RotuloResumo({ rotulo, dia }: Pick<PropsCardResumo, 'rotulo' | 'dia'>) {
  return (
    <Caixa>
      <Texto style={estilos.rotuloResumo} numberOfLines={1}>
        {rotulo}
      </Texto>
      <SeparadorLeitura />
      <Texto style={estilos.diaResumo}>{dia}</Texto>
    </Caixa>
  );
});

/** A summary card: what it counts, for which day, how it looks and which screen it opens. */
interface ResumoDoDia {
  rotulo: string;
  dia: string;
  contagem: (resumo: ResumoHome) => number;
  icone: string;
  cor: string;
  corFundo: string;
  abrir: (estado: HomePageState) => Promise<void>;
  testID: string;
}

/** The summary grid, row by row: the appointments, then the tasks, each for today and tomorrow. */
const LINHAS_RESUMO: readonly (readonly ResumoDoDia[])[] = [
  [
    {
      rotulo: 'Compromissos',
      dia: 'Hoje',
      contagem: (r) => r.compromissosHoje,
      icone: 'calendar-today',
      cor: cores.azul,
      corFundo: cores.azulFundo,
      abrir: (e) => e.abrirAgenda(),
      testID: 'resumo-compromissos-hoje',
    },
    {
      rotulo: 'Compromissos',
      dia: 'Amanhã',
      contagem: (r) => r.compromissosAmanha,
      icone: 'calendar',
      cor: cores.roxo,
      corFundo: cores.roxoFundo,
      abrir: (e) => e.abrirAgenda(),
      testID: 'resumo-compromissos-amanha',
    },
  ],
  [
    {
      rotulo: 'Tarefas',
      dia: 'Hoje',
      contagem: (r) => r.tarefasHoje,
      icone: 'checkbox-marked-circle-outline',
      cor: cores.ambarVivo,
      corFundo: cores.ambarFundo,
      abrir: (e) => e.abrirTarefas(),
      testID: 'resumo-tarefas-hoje',
    },
    {
      rotulo: 'Tarefas',
      dia: 'Amanhã',
      contagem: (r) => r.tarefasAmanha,
      icone: 'clipboard-clock-outline',
      cor: cores.verde,
      corFundo: cores.verdeFundo,
      abrir: (e) => e.abrirTarefas(),
      testID: 'resumo-tarefas-amanha',
    },
  ],
];

// The cards' colour styles are made as this screen's code loads (while the login waits), not in its
// first frame.
for (const linha of LINHAS_RESUMO) for (const card of linha) estiloDeCores(card.cor, card.corFundo);

/** The microphone's place above the bottom of the screen. */
const MARGEM_MICROFONE = 20;

/** The app bar: the title, "Atualizar resumo" (off while a load runs) and "Sair". */
const BarraHome = memo(function BarraHome({ estado, carregando }: { estado: HomePageState; carregando: boolean }) {
  return (
    <BarraApp titulo="LexaroSys">
      <BotaoIcone
        naBarra
        icone="refresh"
        aoPressionar={() => void estado.carregarResumo()}
        desabilitado={carregando}
        dica="Atualizar resumo"
        testID="atualizar-resumo"
      />
      <BotaoIcone naBarra icone="logout" aoPressionar={() => estado.sair()} dica="Sair" testID="sair" />
    </BarraApp>
  );
});

/** The greeting, the office and the profile: they never change while the screen is shown. */
const Saudacao = memo(function Saudacao({ estado }: { estado: HomePageState }) {
  return (
    <>
      <Text style={estilos.saudacao}>{estado.saudacao}</Text>
      <Text style={estilos.escritorio}>{estado.nomeEscritorio}</Text>
      <Text style={estilos.perfil}>{estado.perfil}</Text>
    </>
  );
});

/** The summary grid, redrawn alone when a load starts or ends. */
const GradeResumo = memo(function GradeResumo({
  estado,
  resumo,
  carregando,
}: {
  estado: HomePageState;
  resumo: ResumoHome | null;
  carregando: boolean;
}) {
  return (
    <View style={estilos.grade}>
      {LINHAS_RESUMO.map((linha) => (
        <View key={linha[0].testID} style={estilos.linhaGrade}>
          {linha.map((card) => (
            <CardResumo
              key={card.testID}
              rotulo={card.rotulo}
              dia={card.dia}
              contagem={resumo ? card.contagem(resumo) : null}
              carregando={carregando}
              icone={card.icone}
              cor={card.cor}
              corFundo={card.corFundo}
              aoTocar={() => void card.abrir(estado)}
              testID={card.testID}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

/** The four modules. */
const Modulos = memo(function Modulos({ estado }: { estado: HomePageState }) {
  return (
    <View style={estilos.modulos}>
      <ModuloCard
        icone="account-multiple"
        titulo="Clientes"
        aoTocar={() => void estado.abrirClientes()}
        cor={cores.azul}
        corFundo={cores.azulFundo}
      />
      <ModuloCard
        icone="gavel"
        titulo="Processos"
        aoTocar={() => void estado.abrirProcessos()}
        cor={cores.roxo}
        corFundo={cores.roxoFundo}
      />
      <ModuloCard
        icone="calendar-month"
        titulo="Agenda"
        aoTocar={() => void estado.abrirAgenda()}
        cor={cores.ambarVivo}
        corFundo={cores.ambarFundo}
      />
      <ModuloCard
        icone="checkbox-marked-circle-outline"
        titulo="Tarefas"
        aoTocar={() => void estado.abrirTarefas()}
        cor={cores.verde}
        corFundo={cores.verdeFundo}
      />
    </View>
  );
});

/** The screen after the sign-in: greeting, the day's summary and the modules. */
export function HomePage() {
  const { gateway, sessao, agora } = useDependencias();
  const navegador = useNavegador();
  const { usuario, escritorio } = useParametros<'Home'>();
  const estado = useEstado(() => {
    const novo = new HomePageState({ gateway, sessao, navegador, agora, usuario, escritorio });
    // The summary is asked for as the screen is created, so that its reply travels while the
    // screen is first drawn.
    void novo.carregarResumo();
    return novo;
  });

  const carregando = estado.carregando;
  const insets = useSafeAreaInsets();
  // A load's start and end redraw the app bar and the summary grid only.
  const microfone = useMemo(() => <AssistenteAgendaMicOverlay margemInferior={MARGEM_MICROFONE} />, []);
  const puxar = useMemo(
    () => <RefreshControl refreshing={false} onRefresh={() => void estado.carregarResumo()} />,
    [estado],
  );

  return (
    <View style={estilos.tela}>
      <BarraHome estado={estado} carregando={carregando} />
      <ScrollView
        style={estilos.rolagem}
        contentContainerStyle={[
          estilos.conteudo,
          { paddingBottom: espacoSobMicrofone(MARGEM_MICROFONE) + insets.bottom },
        ]}
        alwaysBounceVertical
        refreshControl={puxar}
      >
        <Saudacao estado={estado} />

        <TituloSecao style={[estilos.secao, estilos.secaoResumo]}>Resumo</TituloSecao>
        <GradeResumo estado={estado} resumo={estado.resumo} carregando={carregando} />

        <TituloSecao style={[estilos.secao, estilos.secaoModulos]}>LexaroSYS Mobile</TituloSecao>
        <Modulos estado={estado} />
      </ScrollView>
      {microfone}
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  rolagem: { flex: 1 },
  conteudo: { padding: 20, flexGrow: 1 },
  saudacao: { fontSize: 24, fontWeight: '700', color: cores.texto },
  escritorio: { fontSize: 15, color: COR_TEXTO_CINZA, marginTop: 4 },
  perfil: { fontSize: 13, color: COR_TEXTO_CINZA_CLARO, marginTop: 2 },
  secao: { fontSize: 18, fontWeight: '700', color: cores.texto },
  secaoResumo: { marginTop: 24, marginBottom: 12 },
  secaoModulos: { marginTop: 28, marginBottom: 12 },
  grade: { gap: 10 },
  linhaGrade: { flexDirection: 'row', gap: 10 },
  cardResumo: {
    flex: 1,
    aspectRatio: 1.32,
    ...CARTAO,
    borderRadius: 16,
    overflow: 'hidden',
  },
  toqueResumo: { flex: 1, padding: 14 },
  conteudoResumo: { flex: 1, justifyContent: 'space-between' },
  topoResumo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quadradoResumo: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  contagem: { ...TEXTO_PAPER, fontSize: 28, fontWeight: '800' },
  rotuloResumo: { ...TEXTO_PAPER, fontSize: 13.5, fontWeight: '700', color: cores.textoForte },
  diaResumo: { ...TEXTO_PAPER, fontSize: 11.5, color: cores.textoSuave, marginTop: 1 },
  modulos: { gap: 10 },
});
