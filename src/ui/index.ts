export { CaixaErro, type PropsCaixaErro } from './CaixaErro';
export { CaixaVazia, type PropsCaixaVazia } from './CaixaVazia';
export { CampoTexto, type PropsCampoTexto } from './CampoTexto';
export { Carregando, type PropsCarregando } from './Carregando';
export { CartaoSecao, type PropsCartaoSecao } from './CartaoSecao';
export { EtiquetaSituacao, type PropsEtiquetaSituacao } from './EtiquetaSituacao';
export { LinhaDetalhe, type PropsLinhaDetalhe } from './LinhaDetalhe';
