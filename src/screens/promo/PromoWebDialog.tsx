// Promotion web dialog (owned by the web-view work; placeholder).
export interface PromoWebDialogProps {
  readonly url: string;
  readonly onClose: () => void;
}

export function PromoWebDialog(props: PromoWebDialogProps) {
  void props;
  return null;
}
