/** Label-value rows of the new transfer screen; an empty value shows "—". */
export function DetailRows({
  rows,
  label,
}: {
  rows: readonly { label: string; value: string }[];
  label?: string;
}) {
  return (
    <dl aria-label={label} className="flex flex-col divide-y divide-line text-sm">
      {rows.map((row) => (
        <div key={row.label} className="flex flex-wrap justify-between gap-x-3 py-1.5">
          <dt className="text-muted">{row.label}</dt>
          <dd className="ml-auto min-w-0 text-right font-medium">{row.value || "—"}</dd>
        </div>
      ))}
    </dl>
  );
}
