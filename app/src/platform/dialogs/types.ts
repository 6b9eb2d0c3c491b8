export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

/** Shows a modal alert with a title, a message and its buttons in order. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
