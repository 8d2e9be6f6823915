/*
 * Describes the current record format to the inherited reading code through three getters. It
 * takes its version from the shared constant, which the upgrader also stamps on records, so the
 * two stay in step.
 */
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import { CURRENT_VIEW_STATE_VERSION } from "../ViewStateRecord";
import { ViewStateRecordReader } from "../ViewStateRecordReader";

/**
 * The conversation keys must be present, but null is a valid value: leaving out conversationName
 * makes the record unreadable.
 */
const REQUIRED_KEYS: readonly string[] = ["viewTypes", "conversationId", "conversationName", "conversationType"];
const ACCEPTED_VIEW_TYPES: readonly ApplicationViewType[] = [
    ApplicationViewType.Profile,
    ApplicationViewType.Dock,
    ApplicationViewType.LiveStream,
    ApplicationViewType.ConversationPrivate,
    ApplicationViewType.ConversationGroup,
];

/** Reads the view state this version stores, on the phone and on the tablet. */
export class Reader extends ViewStateRecordReader {
    public static override readonly className: string = "Reader";

    protected override getVersion(): string {
        return CURRENT_VIEW_STATE_VERSION;
    }

    protected override getRequiredKeys(): readonly string[] {
        return REQUIRED_KEYS;
    }

    protected override getAcceptedViewTypes(): readonly ApplicationViewType[] {
        return ACCEPTED_VIEW_TYPES;
    }
}
