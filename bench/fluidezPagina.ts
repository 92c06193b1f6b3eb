/**
 * What the smoothness benchmark puts into the pages it measures, as text (so that it reaches the
 * page as written): the frame recorder, the scroll container finder and the "content is on screen"
 * check, plus the floor page and an optional render counter.
 */

/**
 * In the page: `__gravarQuadros()` starts collecting requestAnimationFrame timestamps,
 * `__pararQuadros()` stops and returns them. `__rolavel(seletor)` finds the scrolling ancestor of
 * the first element the selector matches and keeps it as the scroll target; `__rolagem()` says
 * where the target is and how far it is scrolled. `__pronto(alvo)` is the time since the last tap
 * once the target content is on screen and no progress indicator is.
 */
export const SCRIPT_MEDIDAS = `(() => {
  window.__quadros = null;
  window.__gravarQuadros = function () {
    const q = [];
    window.__quadros = q;
    const passo = function (t) {
      if (window.__quadros !== q) return;
      q.push(t);
      requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
  };
  window.__pararQuadros = function () {
    const q = window.__quadros || [];
    window.__quadros = null;
    return q;
  };
  window.__rolavel = function (seletor) {
    let el = document.querySelector(seletor);
    while (el && el !== document.body) {
      const s = getComputedStyle(el);
      if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1) {
        window.__alvoRolagem = el;
        return true;
      }
      el = el.parentElement;
    }
    window.__alvoRolagem = null;
    return false;
  };
  window.__rolagem = function () {
    const el = window.__alvoRolagem;
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    const topo = Math.max(0, r.top);
    const base = Math.min(window.innerHeight, r.bottom);
    return {
      x: Math.round(r.left + Math.min(r.width / 2, 150)),
      topo: Math.round(topo),
      base: Math.round(base),
      deslocamento: el.scrollTop,
      maximo: el.scrollHeight - el.clientHeight,
      alturaConteudo: el.scrollHeight,
    };
  };
  const visivel = function (el) {
    return el.offsetParent !== null;
  };
  window.__carregandoAlgo = function () {
    return Array.from(document.querySelectorAll('[role="progressbar"]')).some(visivel);
  };
  const comTexto = function (el) {
    for (let i = 0; el && i < 6; i++, el = el.parentElement) {
      if ((el.textContent || '').trim() !== '') return true;
    }
    return false;
  };
  window.__conteudo = function (alvo) {
    if (window.__carregandoAlgo()) return false;
    if (alvo.texto !== undefined) {
      const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode()) {
        if (n.nodeValue.trim() === alvo.texto && n.parentElement && visivel(n.parentElement)) return true;
      }
      return false;
    }
    const els = Array.from(document.querySelectorAll(alvo.seletor)).filter(visivel);
    if (alvo.minimo !== undefined) {
      const re = new RegExp(alvo.padrao);
      return els.length >= alvo.minimo && els.every(function (e) { return re.test((e.textContent || '').trim()); });
    }
    return els.length > 0 && comTexto(els[0]);
  };
  window.__pronto = function (alvo) {
    if (window.__toque === undefined) return null;
    return window.__conteudo(alvo) ? performance.now() - window.__toque : null;
  };
})();`;

/**
 * In the page, before the app loads: a stand-in for React's developer tools hook that counts, per
 * commit, which components ran (mounted or rendered again), by name. Only subtrees React worked on
 * are walked (a child pointer that did not change means the subtree was skipped), so a component
 * that was left alone is not counted. `__pararRenders()` returns the commits since
 * `__gravarRenders()`.
 */
export const SCRIPT_RENDERS = `(() => {
  const COMPONENTES = new Set([0, 1, 11, 14, 15]);
  let gravando = null;
  const nomeDe = function (f) {
    const t = f.type;
    if (!t) return '?';
    if (typeof t === 'function') return t.displayName || t.name || 'anônimo';
    if (t.render) return t.displayName || t.render.displayName || t.render.name || 'forwardRef';
    if (t.type) return 'memo(' + (t.displayName || t.type.displayName || t.type.name || '?') + ')';
    return '?';
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: function (r) { this.renderers.set(1, r); return 1; },
    checkDCE: function () {},
    onScheduleFiberRoot: function () {},
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    onCommitFiberRoot: function (_id, raiz) {
      if (!gravando) return;
      const contagem = {};
      const pilha = [raiz.current];
      while (pilha.length) {
        const f = pilha.pop();
        const a = f.alternate;
        if (COMPONENTES.has(f.tag)) {
          const montou = a === null;
          if (montou || (f.flags & 1) === 1) {
            const n = nomeDe(f);
            const c = contagem[n] || (contagem[n] = [0, 0]);
            c[montou ? 0 : 1]++;
          }
        }
        if (a !== null && f.child === a.child) {
          // nothing below was worked on
        } else {
          for (let c = f.child; c; c = c.sibling) pilha.push(c);
        }
      }
      gravando.push({ t: performance.now(), contagem: contagem });
    },
  };
  window.__gravarRenders = function () { gravando = []; };
  window.__pararRenders = function () { const g = gravando || []; gravando = null; return g; };
})();`;

/** The floor: `?n=<rows>&h=<row height>`, a page-long scroll box of plain rows. */
export const PAGINA_PISO = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; font: 15px sans-serif; }
#lista { height: 100%; overflow-y: auto; }
.linha { box-sizing: border-box; padding: 12px 16px; border-bottom: 1px solid #ddd; }
</style></head>
<body><div id="lista"></div>
<script>
const p = new URLSearchParams(location.search);
const n = Number(p.get('n')), h = Number(p.get('h'));
let s = '';
for (let i = 0; i < n; i++) s += '<div class="linha" data-testid="linha-piso" style="height:' + h + 'px">Linha ' + (i + 1) + '</div>';
document.getElementById('lista').innerHTML = s;
</script></body></html>`;
