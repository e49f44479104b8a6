import { type LogoutSteps, logOut } from "../../home/logout_modal";

/** What deleting the account needs: the deletion request, then what signing out needs. */
export interface AccountDeletionSteps extends LogoutSteps {
  readonly deleteAccount: () => Promise<void>;
}

export type AccountDeletionOutcome = "deleted" | "deletion-failed" | "sign-out-failed";

/**
 * Deletes the account, then signs out. Once the backend has deleted the account the student is signed out
 * whether or not the database is connected (presence is tidied up where it can be); a failed sign-out is
 * tried once more, as a deleted account must not stay signed in.
 */
export async function deleteAccountAndSignOut(steps: AccountDeletionSteps): Promise<AccountDeletionOutcome> {
  try {
    await steps.deleteAccount();
  } catch (error) {
    console.error("Account deletion failed:", error instanceof Error ? error.message : String(error));
    return "deletion-failed";
  }
  if (await logOut(steps)) return "deleted";
  try {
    await steps.signOut();
    return "deleted";
  } catch (error) {
    console.error("Sign-out after the deletion failed again:", error);
    return "sign-out-failed";
  }
}
