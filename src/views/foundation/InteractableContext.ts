import { createContext } from "react";

/**
 * Whether the screen above may act on the server now (its view-model's "isInteractable"). Controls that act on the
 * server draw themselves disabled while it is false, and still hand the action to the view-model, which logs and
 * ignores it. A context, so that rows drawn only for new items follow it too. True without a provider.
 */
export const InteractableContext = createContext<boolean>(true);
