import { type InputHTMLAttributes, type ReactNode, useId } from "react";

export type FieldProps = InputHTMLAttributes<HTMLInputElement> & {
  label: string;
  /** A sign shown before the input, for example "📧". */
  sign?: ReactNode;
  error?: string;
  /** A control at the end of the input, for example the password's eye. */
  trailing?: ReactNode;
};

/** A labelled entry field with its red error text underneath. */
export function Field({ label, sign, error, trailing, id, className = "", ...props }: FieldProps) {
  const generated = useId();
  const inputId = id ?? generated;
  const errorId = `${inputId}-error`;
  return (
    <div className={className}>
      <label htmlFor={inputId} className="mb-1 block font-medium text-ink-soft text-sm">
        {label}
      </label>
      <div className="field-frame">
        {/* The sign gives way to the typing room on a narrow screen. */}
        {sign ? (
          <span aria-hidden="true" className="@max-xs:hidden">
            {sign}
          </span>
        ) : null}
        <input
          id={inputId}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          className="min-h-11 w-full bg-transparent py-2 outline-none disabled:opacity-60"
          {...props}
        />
        {trailing}
      </div>
      {error ? (
        <p id={errorId} className="mt-1 text-danger text-sm">
          {error}
        </p>
      ) : null}
    </div>
  );
}
