/*
 * Passes the sign-out title, a fixed size and `onYes` on to `ConfirmDialog`; signing out itself is
 * left to the caller.
 */
import { catalogueTexts } from "../core/texts";
import { ConfirmDialog } from "./widgets/ConfirmDialog";

/** The side menu's sign-out question. */
export function LogoutDialog({ onYes }: { onYes: () => void }) {
  return (
    <ConfirmDialog
      title={catalogueTexts.logoutTitle}
      onYes={onYes}
      slideUp
      width={259}
      height={135}
    />
  );
}
