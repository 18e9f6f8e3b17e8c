import './total_row.css';

/** A label and its amount on one line; the grand total is larger and bold. */
export function TotalRow({
  label,
  value,
  isTotal = false,
}: {
  label: string;
  value: string;
  isTotal?: boolean;
}) {
  return (
    <div className="vel-total-row">
      <span className="vel-total-row-label">{label}</span>
      <span className={isTotal ? 'vel-total-row-value vel-total-row-grand' : 'vel-total-row-value'}>
        {value}
      </span>
    </div>
  );
}
