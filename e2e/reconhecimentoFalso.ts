/*
 * Lets a test decide what the page's speech recognition hears. The install has to come before
 * navigation, because an init script reaches only documents loaded afterwards. falar then sets the
 * sentence in the loaded page, and must do so before listening starts, since start() reads it
 * straight away.
 */
import type { Page } from '@playwright/test';

/**
 * Installs, before the page loads, a scripted stand-in for the browser's speech recognition:
 * each listening "hears" the sentence in window.__fraseFalada and ends, as a real recogniser
 * does after the speaker's pause.
 */
export async function instalarReconhecimentoFalso(page: Page): Promise<void> {
  // Playwright sends this function to the page as text, so it can't use anything declared outside
  // it.
  await page.addInitScript(() => {
    type Janela = Window & { __fraseFalada?: string; __escutas?: number };
    const janela = window as Janela;
    janela.__escutas = 0;

    class ReconhecimentoFalso extends EventTarget {
      lang = '';
      interimResults = false;
      continuous = false;
      maxAlternatives = 1;
      private ativo = false;

      start(): void {
        this.ativo = true;
        janela.__escutas = (janela.__escutas ?? 0) + 1;
        const frase = janela.__fraseFalada ?? '';
        setTimeout(() => {
          this.dispatchEvent(new Event('start'));
          const palavras = frase.split(' ');
          // A partial hypothesis first, then the final one.
          setTimeout(() => this.resultado(palavras.slice(0, 2).join(' '), false), 100);
          setTimeout(() => {
            // After stop() or abort() the pending timers still fire; this check and the one in
            // resultado silence them.
            if (!this.ativo) return;
            this.resultado(frase, true);
            this.terminar();
          }, 300);
        }, 30);
      }

      stop(): void {
        this.terminar();
      }

      abort(): void {
        this.terminar();
      }

      private resultado(texto: string, final: boolean): void {
        if (!this.ativo) return;
        // Imitates the browser's shape: a list of alternatives that also carries isFinal.
        const alternativas = Object.assign([{ transcript: texto, confidence: 0.93 }], { isFinal: final });
        const evento = Object.assign(new Event('result'), { resultIndex: 0, results: [alternativas] });
        this.dispatchEvent(evento);
      }

      private terminar(): void {
        // Ends a listening once, even when stop() follows its natural end.
        if (!this.ativo) return;
        this.ativo = false;
        setTimeout(() => {
          this.dispatchEvent(new Event('audioend'));
          this.dispatchEvent(new Event('end'));
        }, 10);
      }
    }

    Object.defineProperty(window, 'webkitSpeechRecognition', {
      value: ReconhecimentoFalso,
      configurable: true,
    });
    Object.defineProperty(window, 'SpeechRecognition', { value: ReconhecimentoFalso, configurable: true });
  });
}

/**
 * The sentence serves each later listening until it is replaced or the page reloads.
 */
export async function falar(page: Page, frase: string): Promise<void> {
  await page.evaluate((f) => {
    (window as Window & { __fraseFalada?: string }).__fraseFalada = f;
  }, frase);
}
