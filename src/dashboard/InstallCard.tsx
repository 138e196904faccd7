/*
 * Chooses the text and the buttons of the install invitation by the kind of offer, and leaves the
 * drawing to the shared card.
 */
import { Smartphone } from '../ui/icons';
import type { InstallOffer } from '../platform/installOffer';
import type { ClientPalette } from '../ui/palette';
import { INSTALL_TEXTS } from '../ui/texts/install';
import { PromptCard } from './PromptCard';

/**
 * Null is excluded from the offer, so the caller settles beforehand whether there is anything to
 * show.
 */
type Props = { offer: Exclude<InstallOffer, null>; accent: string; palette: ClientPalette; onInstall: () => void; onDismiss: () => void };

/** The home's invitation to install the web app: the browser's own prompt, or Safari's way by hand. */
export function InstallCard({ offer, accent, palette, onInstall, onDismiss }: Props) {
  // Only the `browser` offer can reach `onInstall`. The other one just explains the steps, so its
  // single button dismisses the card.
  const actions =
    offer === 'browser'
      ? [
          { label: INSTALL_TEXTS.later, onPress: onDismiss },
          { label: INSTALL_TEXTS.install, onPress: onInstall, primary: true },
        ]
      : [{ label: INSTALL_TEXTS.understood, onPress: onDismiss, primary: true }];
  return (
    <PromptCard
      Icon={Smartphone}
      title={INSTALL_TEXTS.title}
      text={offer === 'browser' ? INSTALL_TEXTS.text : INSTALL_TEXTS.safariText}
      actions={actions}
      accent={accent}
      palette={palette}
    />
  );
}
