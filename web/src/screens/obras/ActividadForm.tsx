/*
 * Modal form for creating or editing an activity. It holds and checks the values itself but leaves
 * saving to the caller, which receives them through onSubmit and reports back through busy and
 * error. The modal is open for as long as it is mounted, so the caller shows and hides it by
 * mounting and unmounting.
 */
import { Modal, NumberInput, SimpleGrid, Stack, Textarea, TextInput } from '@mantine/core';
import { useForm } from '@mantine/form';

import type { BackendActividad } from '@vantora/contract';

import type { ActividadInput } from '../../api/queries';
import { FormActions } from '../../components/FormActions';

/**
 * Starting values for a new activity. When editing they lie beneath the stored one, so a member it
 * lacks still starts with a defined value.
 */
const EMPTY: ActividadInput = {
  codigo: '',
  nombre: '',
  descripcion: '',
  unidad: '',
  cantidad: 0,
  precioUnitario: 0,
  tipoPerforacion: '',
};

/**
 * A cleared NumberInput holds an empty string, which the type test refuses along with negatives: 0
 * and 2.5 pass, '' and -1 get the message.
 */
const notNegative = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0
    ? null
    : 'Ingrese un número mayor o igual a 0.';

/** Every field of an activity as the app stores it; empty for a new one. */
export function ActividadForm({
  actividad,
  onClose,
  onSubmit,
  busy,
  error,
}: {
  /**
   * Null means a new activity; it also decides the title and the submit label.
   */
  actividad: BackendActividad | null;
  onClose(): void;
  onSubmit(values: ActividadInput): void;
  busy: boolean;
  error: unknown;
}) {
  // Initial values are taken at mount. Passing another activity to a form already mounted would
  // not refill the fields.
  const form = useForm<ActividadInput>({
    initialValues: actividad ? { ...EMPTY, ...actividad } : EMPTY,
    validate: {
      // The only text that is required; code, description, unit and drilling type may stay empty.
      nombre: (v) => (v.trim() ? null : 'Ingrese el nombre de la actividad.'),
      cantidad: notNegative,
      precioUnitario: notNegative,
    },
  });
  const handleSubmit = form.onSubmit((values) => {
    // Spreading a stored activity into the initial values also brings in members outside the form,
    // such as its id. Picking the fields by name keeps those out of what the caller receives.
    const { codigo, nombre, descripcion, unidad, cantidad, precioUnitario, tipoPerforacion } =
      values;
    onSubmit({ codigo, nombre, descripcion, unidad, cantidad, precioUnitario, tipoPerforacion });
  });
  return (
    <Modal
      opened
      onClose={onClose}
      title={actividad ? 'Editar actividad' : 'Nueva actividad'}
      size="lg"
      centered
    >
      <form onSubmit={handleSubmit} noValidate>
        <Stack>
          <SimpleGrid cols={{ base: 1, sm: 2 }}>
            <TextInput label="Código" placeholder="Ej: ANC-9" {...form.getInputProps('codigo')} />
            <TextInput
              label="Nombre"
              withAsterisk
              placeholder="Ej: Anclajes 9m"
              data-autofocus
              {...form.getInputProps('nombre')}
            />
          </SimpleGrid>
          <Textarea
            label="Descripción"
            autosize
            minRows={2}
            {...form.getInputProps('descripcion')}
          />
          <SimpleGrid cols={{ base: 1, sm: 2 }}>
            <TextInput label="Unidad" placeholder="Ej: m" {...form.getInputProps('unidad')} />
            <TextInput
              label="Tipo de perforación"
              placeholder="Ej: Autoperforante"
              {...form.getInputProps('tipoPerforacion')}
            />
            <NumberInput
              label="Cantidad"
              min={0}
              decimalSeparator=","
              thousandSeparator="."
              {...form.getInputProps('cantidad')}
            />
            <NumberInput
              label="Precio unitario"
              min={0}
              decimalSeparator=","
              thousandSeparator="."
              prefix="$ "
              {...form.getInputProps('precioUnitario')}
            />
          </SimpleGrid>
          <FormActions
            submitLabel={actividad ? 'Guardar' : 'Crear actividad'}
            onCancel={onClose}
            busy={busy}
            error={error}
          />
        </Stack>
      </form>
    </Modal>
  );
}
