export { CaixaErro, type PropsCaixaErro } from './CaixaErro';
export { CaixaVazia, type PropsCaixaVazia } from './CaixaVazia';
export { CampoMenu, type OpcaoMenu, type PropsCampoMenu } from './CampoMenu';
export { CampoSeletor, type PropsCampoSeletor } from './CampoSeletor';
export { CampoTexto, type PropsCampoTexto } from './CampoTexto';
export { Carregando, type PropsCarregando } from './Carregando';
export { CartaoSecao, type PropsCartaoSecao } from './CartaoSecao';
export { EtiquetaSituacao, type PropsEtiquetaSituacao } from './EtiquetaSituacao';
export { LinhaDetalhe, type PropsLinhaDetalhe } from './LinhaDetalhe';
