/** A calendar button beside a day field: it opens the platform's date picker. */
export type DayPickerButtonProps = {
  /** The field's text; the picker opens on that day, or on today when it is not a day. */
  value: string;
  /** Receives the chosen day as "YYYY-MM-DD". */
  onPick: (day: string) => void;
  /** The accessible name of the button. */
  label: string;
  testID?: string;
};
