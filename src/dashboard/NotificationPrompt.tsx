/*
 * Fills the shared card with the bell, the texts and the two answers to the notification request,
 * and passes each press to its caller.
 */
import { BellRing } from '../ui/icons';
import type { ClientPalette } from '../ui/palette';
import { DASHBOARD_TEXTS } from '../ui/texts/dashboard';
import { PromptCard } from './PromptCard';

type Props = { accent: string; palette: ClientPalette; onLater: () => void; onActivate: () => void };

/** The card that asks the client to allow notifications. */
export function NotificationPrompt({ accent, palette, onLater, onActivate }: Props) {
  // Nothing is remembered or requested here: the caller has to hide the card after an answer and
  // ask for the permission.
  return (
    <PromptCard
      Icon={BellRing}
      title={DASHBOARD_TEXTS.promptTitle}
      text={DASHBOARD_TEXTS.promptText}
      actions={[
        { label: DASHBOARD_TEXTS.promptLater, onPress: onLater },
        { label: DASHBOARD_TEXTS.promptActivate, onPress: onActivate, primary: true },
      ]}
      accent={accent}
      palette={palette}
    />
  );
}
