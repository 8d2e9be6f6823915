/*
 * Narrows the phone reader to conversation records: both lists are replaced, while the version
 * "v166" is inherited.
 */
import { ApplicationViewType } from "../../../../../../mobile/framework/views/ApplicationViewType";
import { Reader as PhoneReader } from "../../Reader";

/**
 * The version text is the same on both devices, so these keys help tell them apart: a phone record
 * with viewTypes alone is refused.
 */
const REQUIRED_KEYS: readonly string[] = ["viewTypes", "conversationId", "conversationName", "conversationType"];
const ACCEPTED_VIEW_TYPES: readonly ApplicationViewType[] = [
    ApplicationViewType.ConversationPrivate,
    ApplicationViewType.ConversationGroup,
    ApplicationViewType.ConversationHashtag,
];

/** Reads the view state older tablet versions stored as "v166": the conversation last shown. */
export class Reader extends PhoneReader {
    public static override readonly className: string = "Reader";

    protected override getRequiredKeys(): readonly string[] {
        return REQUIRED_KEYS;
    }

    protected override getAcceptedViewTypes(): readonly ApplicationViewType[] {
        return ACCEPTED_VIEW_TYPES;
    }
}
