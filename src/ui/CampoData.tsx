import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, useTheme } from 'react-native-paper';

import { analisarDataDigitada, dataTela, inicioDoDia, mascararDataDigitada } from '@/core/datas';

import { BotaoIcone } from './BotaoIcone';
import { CampoSeletor } from './CampoSeletor';
import { CampoTexto } from './CampoTexto';
import { cores } from './paleta';

/** What a typed date gives: the date, or the message that refuses it. */
export type ConferenciaData = { readonly data: Date } | { readonly erro: string };

/**
 * Checks a date typed as dd/mm/aaaa against the range from `inicio` to `fim` (both days
 * included). An impossible date is refused as such, never read as another one.
 */
export function conferirDataDigitada(texto: string, inicio: Date, fim: Date): ConferenciaData {
  const lida = analisarDataDigitada(texto);
  if (lida.tipo === 'incompleta') return { erro: 'Digite a data completa, no formato dd/mm/aaaa.' };
  if (lida.tipo === 'inexistente') return { erro: `Data inexistente: ${texto.trim()}.` };
  const primeiro = inicioDoDia(inicio);
  const ultimo = inicioDoDia(fim);
  if (lida.data < primeiro || lida.data > ultimo) {
    return { erro: `A data deve estar entre ${dataTela(primeiro)} e ${dataTela(ultimo)}.` };
  }
  return { data: lida.data };
}

export interface PropsCampoData {
  /** The field's label, as shown ("Data *"). */
  rotulo: string;
  /** The date as shown (dd/mm/aaaa), "" without one. */
  valor: string;
  /** Shown in place of an empty value ("Sem prazo"). */
  textoVazio?: string;
  /** An icon at the field's start; without one, a calendar is drawn at its end. */
  iconeInicio?: string;
  /** Opens the picker. */
  aoAbrir: () => void;
  /** With a value, a small close icon named `rotuloLimpar` removes it. */
  aoLimpar?: () => void;
  rotuloLimpar?: string;
  compacto?: boolean;
  testID?: string;
  /** The close icon's test id (`<testID>-limpar` by default). */
  testIDLimpar?: string;
}

/**
 * The date field of every form: tapping it opens the calendar (ModalCampoData, loaded through
 * seletoresData.ts), whose "Digitar data" mode takes a typed date and refuses an impossible one.
 */
export function CampoData({
  rotulo,
  valor,
  textoVazio,
  iconeInicio,
  aoAbrir,
  aoLimpar,
  rotuloLimpar = 'Limpar data',
  compacto,
  testID,
  testIDLimpar = testID ? `${testID}-limpar` : undefined,
}: PropsCampoData) {
  return (
    <View style={estilos.campo}>
      <CampoSeletor
        rotulo={rotulo}
        valor={valor}
        textoVazio={textoVazio}
        iconeInicio={iconeInicio}
        icone={iconeInicio ? undefined : 'calendar'}
        aoTocar={aoAbrir}
        compacto={compacto}
        testID={testID}
      />
      {aoLimpar !== undefined && valor !== '' ? (
        <BotaoIcone
          icone="close"
          tamanho={16}
          cor={cores.textoSuave}
          dica={rotuloLimpar}
          aoPressionar={aoLimpar}
          style={estilos.limpar}
          testID={testIDLimpar}
        />
      ) : null}
    </View>
  );
}

export interface PropsEntradaDataDigitada {
  /** The picker's help text ("Selecione o prazo"). */
  ajuda: string;
  /** The date the field starts with. */
  dataInicial: Date | undefined;
  inicio: Date;
  fim: Date;
  rotuloConfirmar: string;
  aoConfirmar: (data: Date) => void;
  aoFechar: () => void;
  aoVoltarAoCalendario: () => void;
}

/**
 * The picker's "Digitar data" mode: a dd/mm/aaaa field read strictly. A date that does not exist
 * or falls outside the range is refused with its message and nothing is confirmed; Enter confirms
 * as the confirm button does.
 */
export function EntradaDataDigitada({
  ajuda,
  dataInicial,
  inicio,
  fim,
  rotuloConfirmar,
  aoConfirmar,
  aoFechar,
  aoVoltarAoCalendario,
}: PropsEntradaDataDigitada) {
  const tema = useTheme();
  const [texto, setTexto] = useState(dataInicial ? dataTela(dataInicial) : '');
  const [erro, setErro] = useState<string | null>(null);
  const confirmar = () => {
    const conferida = conferirDataDigitada(texto, inicio, fim);
    if ('erro' in conferida) setErro(conferida.erro);
    else aoConfirmar(conferida.data);
  };
  return (
    <View style={estilos.entrada}>
      <View style={estilos.barra}>
        <BotaoIcone icone="close" dica="Fechar" aoPressionar={aoFechar} testID="digitar-data-fechar" />
        <Button mode="text" textColor={tema.colors.primary} onPress={confirmar} testID="digitar-data-confirmar">
          {rotuloConfirmar}
        </Button>
      </View>
      <View style={estilos.cabecalho}>
        <Text style={[estilos.ajuda, { color: tema.colors.onSurfaceVariant }]}>{ajuda}</Text>
        <Text style={[estilos.titulo, { color: tema.colors.onSurface }]} role="heading" aria-level={2}>
          Digitar data
        </Text>
      </View>
      <View style={estilos.corpo}>
        <CampoTexto
          label="Data (dd/mm/aaaa)"
          accessibilityLabel="Data (dd/mm/aaaa)"
          placeholder="dd/mm/aaaa"
          value={texto}
          onChangeText={(t) => {
            setTexto(mascararDataDigitada(t));
            setErro(null);
          }}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={10}
          autoFocus
          selectTextOnFocus
          returnKeyType="done"
          submitBehavior="submit"
          onSubmitEditing={confirmar}
          error={erro !== null}
          aria-invalid={erro !== null}
          testID="digitar-data-campo"
        />
        <HelperText
          type="error"
          visible={erro !== null}
          role="alert"
          aria-live="assertive"
          style={estilos.erro}
          testID="digitar-data-erro"
        >
          {erro ?? ''}
        </HelperText>
        <Button
          mode="text"
          icon="calendar"
          onPress={aoVoltarAoCalendario}
          accessibilityLabel="Escolher no calendário"
          style={estilos.alternar}
          testID="digitar-data-calendario"
        >
          Escolher no calendário
        </Button>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  campo: { flex: 1 },
  limpar: { position: 'absolute', right: 0, top: 14, margin: 0 },
  entrada: { flex: 1 },
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    minHeight: 64,
  },
  cabecalho: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16, gap: 8 },
  ajuda: { fontSize: 12, letterSpacing: 0.5 },
  titulo: { fontSize: 28, lineHeight: 36 },
  corpo: { paddingHorizontal: 24, paddingTop: 8 },
  erro: { paddingHorizontal: 4 },
  alternar: { alignSelf: 'flex-start', marginTop: 8 },
});
