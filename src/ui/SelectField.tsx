import type { SelectHTMLAttributes } from "react";

type SelectFieldProps = SelectHTMLAttributes<HTMLSelectElement> & {
  id: string;
  label: string;
  error?: string;
  options: readonly { value: string; label: string }[];
};

/** A labelled selector with its red message underneath, framed like the text fields. */
export function SelectField({ id, label, error, options, ...props }: SelectFieldProps) {
  const errorId = `${id}-error`;
  return (
    <div>
      <label htmlFor={id} className="mb-1 block font-medium text-slate-700 text-sm">
        {label}
      </label>
      <select
        id={id}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        className={`min-h-11 w-full rounded-xl bg-white px-3 py-2 outline-none ring-1 focus:ring-2 disabled:opacity-60 ${
          error ? "ring-red-400 focus:ring-red-500" : "ring-slate-300 focus:ring-brand-500"
        }`}
        {...props}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      {error ? (
        <p id={errorId} className="mt-1 text-red-600 text-sm">
          {error}
        </p>
      ) : null}
    </div>
  );
}
