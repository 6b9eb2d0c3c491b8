/*
 * Exercises the attendance call from the user's side: pick a date, tick people, save, then compare
 * the alerts with the stored sheets and roster. A save writes a sheet for the date and credits the
 * roster by the difference from the sheet stored before, so most cases check both places. The
 * later cases cover failed writes, reads that finish out of order and ticks not yet saved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makeAsistencia, makeEmpleado } from '@vantora/records/testing';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { clearAlerts, lastAlert, pressAlertButton } from '@/test/alerts';
import { loadIconFont, press, settle, type } from '@/test/actions';

import { seedRoster, seedSheets, storedRoster, storedSheets } from './testing/personalFixtures';
import { PersonalNavigator } from './testing/PersonalNavigator';

beforeAll(loadIconFont);
// `restoreAllMocks` removes the `getItem` spy that one case installs; left in place, it would go
// on serving later tests.
beforeEach(() => {
  testKvStore.reset();
  clearAlerts();
  jest.restoreAllMocks();
});

/**
 * The menu lies below the call in the stack, so there is a screen to return to after a save.
 */
async function openCall() {
  render(<PersonalNavigator rol="operario" screens={['PersonalEnObraMenu', 'LlamarAsistencia']} />);
  await settle();
}

/**
 * The fixture's default cargo and procedencia earn hotel and meals; Beto's pair, set below, earns
 * none, so each benefit rule has its own person.
 */
const ana = makeEmpleado('ana', { nombre: 'Ana Velurio', cedula: '123' });
const beto = makeEmpleado('beto', { nombre: 'Beto', cargo: 'Ayudante', procedencia: 'Medellin' });

const row = (name: string) => screen.getByRole('checkbox', { name });
const checked = (name: string) => row(name).props.accessibilityState.checked as boolean;
/**
 * Waits after typing because a new date triggers a read of the stored sheets, and the marks follow
 * from that read.
 */
const setDate = async (text: string) => {
  type('Fecha', text);
  await settle();
};

describe('LlamarAsistenciaScreen', () => {
  it('proposes today and shows each person with the line, benefits and the +7.33h chip', async () => {
    // Months count from 0, so this is 7 May 2024. `queueMicrotask` stays real, so work queued
    // through it runs without advancing the fake clock.
    jest.useFakeTimers({ now: new Date(2024, 4, 7, 10), doNotFake: ['queueMicrotask'] });
    try {
      seedRoster([ana, beto]);
      await openCall();
      expect(screen.getByLabelText('Fecha').props.value).toBe('2024-05-07');
    } finally {
      // In `finally` so that a failed expectation does not leave the fake clock on for the
      // following tests.
      jest.useRealTimers();
    }
    expect(screen.getByText('Operador · Fuera de Medellin · CC 123')).toBeTruthy();
    expect(screen.getByText('Ayudante · Medellin · CC —')).toBeTruthy();
    expect(screen.getByText('+ Hotel · Desayuno · Almuerzo · Cena')).toBeTruthy();
    // The space after the plus sign keeps hour chips such as "+7.33h" out of the match, so the
    // count covers benefit lines only: Ana has one, Beto none.
    expect(screen.queryAllByText(/^\+ /)).toHaveLength(1);
    fireEvent.press(row('Beto'));
    expect(screen.getByText('+7.33h')).toBeTruthy();
    expect(screen.getByText('1 / 2 presentes')).toBeTruthy();
  });

  it('saves, credits, says so and goes back to the menu; the date then reopens as existing', async () => {
    seedRoster([ana, beto]);
    await openCall();
    // Typed without leading zeros on purpose: the sheet's id and `fecha` must still come out as
    // 2024-05-01.
    await setDate('2024-5-1');
    fireEvent.press(row('Ana Velurio'));
    press('GUARDAR ASISTENCIA');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Asistencia guardada',
      message: '1 empleado marcado. 1 con horas sumadas, 0 con horas quitadas.',
    });
    expect(storedSheets().map((s) => [s.id, s.fecha])).toEqual([
      ['asis-Aldara-2024-05-01', '2024-05-01'],
    ]);
    // Ana starts from zero, so one attendance gives 7.33 hours and one of each benefit.
    expect(storedRoster()[0]).toMatchObject({
      horasMes: 7.33,
      hotel: 1,
      cena: 1,
      asistencia: true,
    });
    await pressAlertButton('OK');
    await settle();
    expect(screen.getByText('PERSONAL EN OBRA')).toBeTruthy();

    // The screen is opened anew from the menu, so the marks below come from the store and not from
    // leftover state.
    fireEvent.press(screen.getByRole('button', { name: /Llamar Asistencia/ }));
    await settle();
    await setDate('2024-05-01');
    expect(screen.getByText('Editando registro existente')).toBeTruthy();
    expect([checked('Ana Velurio'), checked('Beto')]).toEqual([true, false]);
    await setDate('2024-05-02');
    expect(screen.queryByText('Editando registro existente')).toBeNull();
    expect(checked('Ana Velurio')).toBe(false);
  });

  // In turn: nothing typed, a day February lacks, day-first order and a month without a day.
  it.each(['', '2024-02-30', '01/05/2024', '2024-05'])(
    'refuses the date %p and writes nothing',
    async (text) => {
      seedRoster([ana]);
      await openCall();
      await setDate(text);
      fireEvent.press(row('Ana Velurio'));
      press('GUARDAR ASISTENCIA');
      await settle();
      expect(lastAlert()).toMatchObject({
        title: 'Fecha no válida',
        message: 'Escriba la fecha como AAAA-MM-DD.',
      });
      // The key must be absent altogether; an empty list of sheets would also count as a write.
      expect(testKvStore.data.has('asistencia:Aldara')).toBe(false);
      expect(storedRoster()).toEqual([ana]);
    },
  );

  it('"Todos" and "Ninguno" on ten people; nobody present is refused', async () => {
    seedRoster(Array.from({ length: 10 }, (_, i) => makeEmpleado(`p${i}`, { nombre: `P${i}` })));
    await openCall();
    press('Todos');
    expect(screen.getByText('10 / 10 presentes')).toBeTruthy();
    press('Ninguno');
    expect(screen.getByText('0 / 10 presentes')).toBeTruthy();
    press('GUARDAR ASISTENCIA');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Sin asistentes',
      message: 'Marque al menos un empleado.',
    });
    expect(testKvStore.data.has('asistencia:Aldara')).toBe(false);
  });

  it('says when the save fails, keeps the marks, and the retry credits once', async () => {
    seedRoster([ana, beto]);
    await openCall();
    await setDate('2024-05-01');
    fireEvent.press(row('Beto'));
    // Fails only writes of the sheets. Reads still work, as do writes of the roster, so an early
    // credit would show up in the roster check below.
    testKvStore.setFault((op, key) => op === 'set' && key === 'asistencia:Aldara');
    press('GUARDAR ASISTENCIA');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'No se pudo guardar la asistencia',
      message: expect.stringContaining('Fallo simulado'),
    });
    await pressAlertButton('OK');
    // No hours may be credited when the sheet was not written, otherwise the retry would add them
    // a second time.
    expect(storedRoster()).toEqual([ana, beto]);
    expect(checked('Beto')).toBe(true);

    testKvStore.setFault(null);
    press('GUARDAR ASISTENCIA');
    await settle();
    expect(lastAlert()?.title).toBe('Asistencia guardada');
    // One credit of 7.33; a second one from the failed attempt would make it 14.66.
    expect(storedRoster()[1].horasMes).toBe(7.33);
  });

  it('drops a slow read of an older date: marks and badge follow the text in the field', async () => {
    seedRoster([ana, beto]);
    // Each date has a different person present, so the marks reveal which sheet was applied.
    seedSheets([makeAsistencia('2024-05-02', ['beto']), makeAsistencia('2024-05-01', ['ana'])]);
    await openCall();
    // The read of the sheets for "2024-05-01" is held back until the text has changed again.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const getItem = testKvStore.getItem.bind(testKvStore);
    // Holds back only the first sheet read after this point. The spy is installed once the screen
    // has loaded, so that read belongs to the first date typed, and the flag lets later ones
    // through.
    let holdNext = true;
    jest.spyOn(testKvStore, 'getItem').mockImplementation(async (key) => {
      if (key === 'asistencia:Aldara' && holdNext) {
        holdNext = false;
        await held;
      }
      return getItem(key);
    });
    await setDate('2024-05-01');
    await setDate('2024-05-02');
    // The read for 1 May now finishes last. If it were applied, Ana would be ticked instead of
    // Beto.
    release();
    await settle();
    expect([checked('Ana Velurio'), checked('Beto')]).toEqual([false, true]);
    expect(screen.getByText('Editando registro existente')).toBeTruthy();

    // Saving now applies the difference from the sheet of 2024-05-02 only.
    fireEvent.press(row('Ana Velurio'));
    press('GUARDAR ASISTENCIA');
    await settle();
    // Ana is new on 2 May and gains 7.33; Beto was already on that sheet and gains nothing.
    // Compared with the sheet of 1 May, the result would be the reverse, 0 and 7.33.
    expect(storedRoster().map((e) => e.horasMes)).toEqual([7.33, 0]);
    expect(storedSheets()[0].asistentes.map((a) => a.personalId)).toEqual(['ana', 'beto']);
  });

  it('asks before a new date drops ticks not yet saved; saved ticks go without asking', async () => {
    seedRoster([ana, beto]);
    seedSheets([makeAsistencia('2024-05-01', ['ana'])]);
    await openCall();
    await setDate('2024-05-01');
    // Ana is stored for this day and Beto is not, so this tick is the unsaved change that the next
    // date would drop.
    fireEvent.press(row('Beto'));
    await setDate('2024-05-02');
    expect(lastAlert()).toMatchObject({
      title: 'Cambios sin guardar',
      message: 'Hay cambios sin guardar en la asistencia de 2024-05-01. ¿Descartarlos?',
    });
    await pressAlertButton('Cancelar');
    await settle();
    // Cancelling restores the old date in the field as well as the marks, so both still describe
    // the same day.
    expect(screen.getByLabelText('Fecha').props.value).toBe('2024-05-01');
    expect([checked('Ana Velurio'), checked('Beto')]).toEqual([true, true]);

    // Ticking Beto off again leaves the day as stored: nothing to lose, nothing asked.
    fireEvent.press(row('Beto'));
    await setDate('2024-05-02');
    // Marks are compared with the stored sheet, not tracked as "touched": on and off again counts
    // as unchanged. Answering the earlier alert has already removed it, so undefined means no new
    // question.
    expect(lastAlert()).toBeUndefined();
    // No sheet exists for 2 May, so a single tick is already a change worth asking about.
    fireEvent.press(row('Beto'));
    await setDate('2024-05-03');
    await pressAlertButton('Descartar');
    await settle();
    expect(screen.getByLabelText('Fecha').props.value).toBe('2024-05-03');
    expect(checked('Beto')).toBe(false);
  });

  it('after a save the same day can be left without asking, and a re-save says what changed', async () => {
    seedRoster([ana, beto]);
    seedSheets([makeAsistencia('2024-05-01', ['ana'])]);
    await openCall();
    await setDate('2024-05-01');
    // Saves the day exactly as stored: one person is marked, but the difference is empty, so no
    // hours move either way.
    press('GUARDAR ASISTENCIA');
    await settle();
    expect(lastAlert()?.message).toBe(
      '1 empleado marcado. 0 con horas sumadas, 0 con horas quitadas.',
    );
    clearAlerts();
    // Swaps the two people: Ana loses her hours and Beto gains his, while the number marked stays
    // at one.
    fireEvent.press(row('Ana Velurio'));
    fireEvent.press(row('Beto'));
    press('GUARDAR ASISTENCIA');
    await settle();
    expect(lastAlert()?.message).toBe(
      '1 empleado marcado. 1 con horas sumadas, 1 con horas quitadas.',
    );
    clearAlerts();
    // The alert's OK was not pressed, so the screen is still open. The saved marks are now the
    // basis for comparison, and leaving the day loses nothing.
    await setDate('2024-05-02');
    expect(lastAlert()).toBeUndefined();
  });

  it('says an empty roster', async () => {
    // Nothing is seeded, so this also covers a site whose roster was never stored.
    await openCall();
    expect(screen.getByText('No hay personal cargado en esta obra.')).toBeTruthy();
    expect(screen.getByText('0 / 0 presentes')).toBeTruthy();
  });
});
