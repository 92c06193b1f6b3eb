/**
 * A build without the native speech module (Expo Go): loading it fails, and the voice panel's
 * error says why at every attempt instead of a bare failure or a generic unavailability.
 */
import { AssistenteVozService, ERRO_INDISPONIVEL } from './AssistenteVozService';
import { ErroModuloVozAusente, MENSAGEM_SEM_MODULO_VOZ } from './reconhecedor';
import { ambientePadrao, ReconhecedorExpo } from './reconhecedorExpo';

jest.mock('expo-speech-recognition', () => {
  throw new Error("Cannot find native module 'ExpoSpeechRecognition'");
});

describe('the speech module is missing from the build', () => {
  test('loading it raises ErroModuloVozAusente', () => {
    expect(() => ambientePadrao.carregarModulo()).toThrow(ErroModuloVozAusente);
  });

  test('every attempt to listen reports the missing module, never the generic texts', async () => {
    const voz = AssistenteVozService.comReconhecedor(
      new ReconhecedorExpo({ ...ambientePadrao, web: () => false }),
    );
    for (let tentativa = 0; tentativa < 2; tentativa++) {
      expect(await voz.alternarEscuta()).toBe(false);
      expect(voz.erro.valor).toBe(MENSAGEM_SEM_MODULO_VOZ);
      expect(voz.erro.valor).not.toBe(ERRO_INDISPONIVEL);
      expect(voz.ouvindo.valor).toBe(false);
    }
  });
});
