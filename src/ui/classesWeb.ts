/**
 * A class of the web build's own, written once into the page the first time it is asked for.
 * A long list draws some pieces (a reader's pause, a card's icons) several times in each card:
 * a class costs nothing per piece, where React Native Web's styles are worked out for each one.
 * With `pseudo` the rules are those of the class's generated content before the element.
 */
const escritas = new Set<string>();

export function classeWeb(nome: string, regras: string, pseudo: '' | '::before' = ''): string {
  const seletor = `.${nome}${pseudo}`;
  if (!escritas.has(seletor) && typeof document !== 'undefined') {
    const folha = document.createElement('style');
    folha.textContent = `${seletor}{${regras}}`;
    document.head.appendChild(folha);
    escritas.add(seletor);
  }
  return nome;
}
