import type { SelectHTMLAttributes } from "react";

type SelectFieldProps = SelectHTMLAttributes<HTMLSelectElement> & {
  id: string;
  label: string;
  error?: string;
  options: readonly { value: string; label: string }[];
  /** The chosen option's value: the field shows its label. */
  value: string;
};

/**
 * A labelled selector with its red message underneath, framed like the text fields. A native
 * select cuts its text to one line, so the chosen label shows as text that wraps, with the
 * select laid see-through over it to take the taps, the keys and the screen reader.
 */
export function SelectField({ id, label, error, options, value, ...props }: SelectFieldProps) {
  const errorId = `${id}-error`;
  return (
    <div>
      <label htmlFor={id} className="mb-1 block font-medium text-ink-soft text-sm">
        {label}
      </label>
      <div className="relative field-frame py-2">
        <span aria-hidden="true" className="min-w-0 flex-1">
          {options.find((option) => option.value === value)?.label}
        </span>
        <span aria-hidden="true">▾</span>
        <select
          id={id}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          className="absolute inset-0 size-full opacity-0"
          {...props}
        >
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </div>
      {error ? (
        <p id={errorId} className="mt-1 text-danger text-sm">
          {error}
        </p>
      ) : null}
    </div>
  );
}
