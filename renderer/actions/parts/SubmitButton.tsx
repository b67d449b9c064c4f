import { composeKey, type PhraseGroupWith } from "@velmora/i18n";
import { usePhrases } from "../../core/app/translation";
import { Button } from "../../core/widgets/Button";
import type { UserActionPhraseGroup } from "../userActionModel";

/**
 * A group that holds a "button" phrase, or the group of an action kind read at run time (not
 * every kind has a button text; a missing one shows as its key, as the phrase table gives it).
 */
export type SubmitButtonPrefix = PhraseGroupWith<"button"> | UserActionPhraseGroup;

export interface SubmitButtonProps {
  prefix: SubmitButtonPrefix;
  processing?: boolean;
  /** Submits the surrounding form; otherwise a plain button with `onClick`. */
  submit?: boolean;
  onClick?: () => void;
  /** The retry and unsupported-shortcut buttons never show a loading state. */
  neverLoading?: boolean;
  disabled?: boolean;
}

/** The action's one primary button: "<prefix>.button", busy and disabled while processing. */
export function SubmitButton({ prefix, processing = false, submit = false, onClick, neverLoading = false, disabled }: SubmitButtonProps) {
  const { t } = usePhrases();
  const busy = !neverLoading && processing;
  return (
    <Button
      id="ok"
      className="button button--primary"
      type={submit ? "submit" : "button"}
      loading={busy}
      disabled={disabled ?? busy}
      onClick={onClick}
    >
      {t(composeKey(prefix, "button"))}
    </Button>
  );
}
