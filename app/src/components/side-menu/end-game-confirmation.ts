import { showAlertDialog } from "../dialogs/dialogs";

/** Asks before the day's game is ended early. True only for "Confirm"; Cancel and a tap outside give false. */
export async function showEndGameConfirmation(contentLine?: string): Promise<boolean> {
  const answer = await showAlertDialog({
    title: "Are you sure, you want to end the game",
    content: contentLine ? contentLine : undefined,
    actions: [
      { label: "Cancel", value: "no" },
      { label: "Confirm", value: "yes" },
    ],
  });
  return answer === "yes";
}
