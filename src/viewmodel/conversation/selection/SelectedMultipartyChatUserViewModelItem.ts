/*
 * Holds the row of one selected user together with the state of that selection in the workflow.
 * The base class takes the id, name, presence and invitable flag; the state added here is fixed
 * once the item is built.
 */
import type {
    MultipartyChatConfigurationWorkflowUserState,
} from "../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { AbstractUserSelectionViewModelItem } from "./AbstractUserSelectionViewModelItem";

/** A user selected so far; a spinner shows while the server confirms the selection or its end. */
export class SelectedMultipartyChatUserViewModelItem extends AbstractUserSelectionViewModelItem {
    public static override readonly className: string = "SelectedMultipartyChatUserViewModelItem";

    public constructor(
        id: string,
        displayName: string,
        presenceState: PresenceState,
        isInvitable: boolean,
        private readonly selectedState: MultipartyChatConfigurationWorkflowUserState,
    ) {
        super(id, displayName, presenceState, isInvitable);
    }

    /**
     * The collection hands this value over as the fallback when it builds the replacement for this
     * item.
     */
    public getSelectedState(): MultipartyChatConfigurationWorkflowUserState {
        return this.selectedState;
    }
}
