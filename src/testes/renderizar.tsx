/**
 * Renders the app, from any route, inside its real providers (theme, safe areas, navigation,
 * message host) with a scripted office server and a clock chosen by the test.
 */
import { render } from '@testing-library/react-native';

import { CepRoteirizado, GatewayRoteirizado } from '@/testes/dubles';

import type { Dependencias, ServicoCep } from '@/ui/dependencias';
import { AplicacaoLexaro } from '@/root/LexaroMobileApp';
import { precarregarTelas } from '@/root/telas';
import { HostMensagens } from '@/ui/mensagens';
import type { NomeRota, Rotas } from '@/ui/rotas';

export const METRICAS_TESTE = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface OpcoesRenderizacao<R extends NomeRota> {
  rota?: R;
  params?: Rotas[R];
  /** The scripted office server; its session is the one the screens get. */
  gateway?: GatewayRoteirizado;
  agora?: () => Date;
  cep?: ServicoCep;
}

export async function renderizarApp<R extends NomeRota = 'Login'>(opcoes: OpcoesRenderizacao<R> = {}) {
  // Every screen's code loaded first, as the app does in the background after the login shows.
  await precarregarTelas();
  const gateway = opcoes.gateway ?? new GatewayRoteirizado();
  const mensagens = new HostMensagens();
  const cep = opcoes.cep ?? new CepRoteirizado();
  const dependencias: Dependencias = { sessao: gateway.sessao, gateway, mensagens, agora: opcoes.agora ?? (() => new Date()), cep };
  const resultado = await render(
    <AplicacaoLexaro
      dependencias={dependencias}
      hostMensagens={mensagens}
      rotaInicial={opcoes.rota ?? 'Login'}
      parametrosIniciais={opcoes.params}
      metricasIniciais={METRICAS_TESTE}
    />,
  );
  return { ...resultado, gateway, mensagens, cep };
}
