/*
 * Adds a stored conversation to the stacks the tablet's chain has built. applyStoredState picks
 * one stored view type, checks it, and pushes the descriptor made by the inherited
 * storedConversationDescriptor onto the conversation panel's stack. It returns nothing: its effect
 * is the change to the stacks passed in.
 */
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../../mobile/framework/views/ViewDescriptor";
import type { SinglePanelState } from "../../sessionpersistence/SinglePanelState";
import {
    PersistedSessionDisplayStrategy as PhonePersistedSessionDisplayStrategy,
} from "../PersistedSessionDisplayStrategy";

// The conversation panel's stack, on which a stored conversation opens.
const CONVERSATION_STACK_INDEX = 1;

const RESTORED_VIEW_TYPES: readonly ApplicationViewType[] = [
    ApplicationViewType.ConversationGroup,
    ApplicationViewType.ConversationPrivate,
    ApplicationViewType.ConversationHashtag,
];

/**
 * The tablet's stored view state: a stored conversation still in the preferences opens on top of the conversation
 * panel's default screen; any other stored view changes nothing.
 */
export class PersistedSessionDisplayStrategy extends PhonePersistedSessionDisplayStrategy {
    public static override readonly className: string = "PersistedSessionDisplayStrategy";

    protected override applyStoredState(stacks: ViewDescriptor[][], state: SinglePanelState): void {
        const viewTypes = state.getViewTypes();
        // A list of two or more is read at entry 1, a single entry at 0; an empty list yields
        // undefined and leaves the stacks alone.
        const index = viewTypes.length >= 2 ? 1 : 0;
        const type = viewTypes[index];
        if (type === undefined) {
            return;
        }
        if (!this.isViewTypeAllowed(type)) {
            this.log(
                "Skipping applying persisted view types as the given type",
                type,
                "is not valid for this session.",
            );
            return;
        }
        this.log("Applying persisted view type", type, "to session display options at index", index);
        const stack = stacks[CONVERSATION_STACK_INDEX];
        // A stored Profile gets no further than this, nor does any type when there are fewer than
        // two stacks.
        if (!RESTORED_VIEW_TYPES.includes(type) || stack === undefined) {
            return;
        }
        const conversation = this.storedConversationDescriptor(state, type);
        if (conversation !== null) {
            // Pushed, not assigned, so the default screen stays underneath: [Mentions] becomes
            // [Mentions, Group-Design].
            stack.push(conversation);
        }
    }
}
