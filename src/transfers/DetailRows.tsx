/** Label-value rows of the new transfer screen; an empty value shows "—". */
export function DetailRows({
  rows,
  label,
}: {
  rows: readonly { label: string; value: string }[];
  label?: string;
}) {
  return (
    <dl aria-label={label} className="flex flex-col divide-y divide-slate-100 text-sm">
      {rows.map((row) => (
        <div key={row.label} className="flex justify-between gap-3 py-1.5">
          <dt className="text-slate-500">{row.label}</dt>
          <dd className="text-right font-medium">{row.value || "—"}</dd>
        </div>
      ))}
    </dl>
  );
}
