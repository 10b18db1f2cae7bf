export function CopyrightFooter({ className = "" }: { className?: string }) {
  return (
    <footer className={`text-center text-xs ${className}`}>
      © Quelmar Giros. Todos los derechos reservados.
    </footer>
  );
}
