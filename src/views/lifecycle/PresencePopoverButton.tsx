/*
 * Joins a trigger, which shows the current presence, with a popover that lists the presences to
 * choose from. The component keeps no state: a choice in the list goes straight to the caller's
 * onSelected, and the trigger changes once the caller passes a new state and description. The list
 * is given as a function, so the popover button decides when it is built.
 */
import type { ReactElement } from "react";
import type { PresenceState } from "../../foundation/declarations/userEnumerations";
import type { PresenceViewModelItem } from "../../viewmodel/framework/shared/PresenceViewModelItem";
import type { PopupPlacement } from "../foundation/AnchoredPopup";
import { IntlPopoverButton } from "../foundation/IntlPopoverButton";
import { PresenceList } from "../screens/PresenceList";
import { PresencePopoverTrigger } from "./PresencePopoverTrigger";

const BLOCK = "qv-presence-popover-button";
// One list object, so the popover is handed the same blocks at every render.
const POPOVER_CLASSES: readonly string[] = ["qv-popover", BLOCK];

export interface PresencePopoverButtonProps {
    className?: string;
    /** The popover button's own default when not given. */
    placement?: PopupPlacement;
    /**
     * Goes to the trigger alone, as does the description; the list is not told which state is
     * selected.
     */
    selectedPresenceState: PresenceState;
    selectedPresenceDescription: string;
    presenceStates: readonly PresenceViewModelItem[];
    /**
     * Handed to the list as it is; closing the popover after a choice is not handled here.
     */
    onSelected: (item: PresenceViewModelItem) => void;
}

/** A button showing the chosen presence that opens the list of presence choices. */
export function PresencePopoverButton(props: PresencePopoverButtonProps): ReactElement {
    const { className, placement, selectedPresenceState, selectedPresenceDescription, presenceStates, onSelected } =
        props;
    return (
        <IntlPopoverButton
            baseClassNames={POPOVER_CLASSES}
            className={className}
            placement={placement}
            triggerComponent={
                <PresencePopoverTrigger
                    presenceState={selectedPresenceState}
                    presenceDescription={selectedPresenceDescription}
                />
            }
        >
            {() => (
                <div className={BLOCK + "__presence-container"}>
                    <PresenceList states={presenceStates} isInteractable onSelected={onSelected} />
                </div>
            )}
        </IntlPopoverButton>
    );
}
