import { BottomNav } from "./BottomNav";
import { ProtectedRoute } from "./ProtectedRoute";

/** A guarded route whose screen is not built yet: its access rule, an empty main area and the bar. */
export default function UnbuiltSignedInScreen() {
  return (
    <ProtectedRoute>
      <main className="mx-auto min-h-dvh max-w-[480px] pb-24" />
      <BottomNav />
    </ProtectedRoute>
  );
}
