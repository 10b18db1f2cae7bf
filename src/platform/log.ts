// The platform's diagnostic log (the developer console, or the shell's log natively).
// Never pass a token or any other secret.
export const diagnosticLog = {
  info: (...parts: unknown[]) => console.info(...parts),
  warn: (...parts: unknown[]) => console.warn(...parts),
};
