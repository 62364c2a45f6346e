import './task_labels.css';

export interface StatusLabelProps {
  text: string;
  backgroundColor: string;
  textColor: string;
}

/** The small corner label of a task card or of the detail's info card; the caller picks all three. */
export function StatusLabel({ text, backgroundColor, textColor }: StatusLabelProps) {
  return (
    <span className="status-label" style={{ background: backgroundColor, color: textColor }}>
      {text}
    </span>
  );
}
