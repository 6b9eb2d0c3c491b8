/*
 * Checks that a capture survives its trip through the stored draft: `toBorrador` wraps it, a JSON
 * round trip plays the storage, and `captureOf` validates and unwraps it. The fixture starts from
 * the screen's own initial state, so the lists, texts and clocks that `captureOf` insists on are
 * there.
 */
import { captureOf, toBorrador, type BorradorCaptura } from './borradorCaptura';
import { initialCaptureState } from './captureSession';
import { resolveOpening } from './resolveOpening';

const NOW = Date.UTC(2025, 2, 4, 15, 0, 0);
const clocks = {
  total: { seconds: 5, running: true },
  bar: { seconds: 0, running: false },
  readAt: NOW,
};
const capture = (): BorradorCaptura => ({
  state: initialCaptureState(resolveOpening({ obra: 'Aldara' }, NOW)),
  clocks,
});

describe('captureOf', () => {
  it("gives back the capture of a draft, with its position and the bar's length choice", () => {
    const draft = capture();
    const ubicacion = {
      lat: 6.2,
      lon: -75.5,
      precisionM: 5,
      obtenidaEn: '2025-03-04T15:00:02.000Z',
    };
    draft.state = { ...draft.state, ubicacion, longitudEstaBarra: '3' };
    const back = captureOf(JSON.parse(JSON.stringify(toBorrador(draft, NOW))));
    expect(back?.state).toMatchObject({ ubicacion, longitudEstaBarra: '3' });
  });

  it('goes on from a draft written before the position and the length choice were kept', () => {
    const draft = capture();
    const older = JSON.parse(JSON.stringify(toBorrador(draft, NOW)));
    // A missing key reads as undefined and fails the type check in `captureOf`, which then fills
    // in null or '' rather than refusing the whole draft.
    delete older.captura.state.ubicacion;
    delete older.captura.state.longitudEstaBarra;
    delete older.captura.state.opening.ubicacion;
    const back = captureOf(older);
    expect(back?.state).toMatchObject({ ubicacion: null, longitudEstaBarra: '' });
    expect(back?.state.opening.ubicacion).toBeNull();
  });
});
