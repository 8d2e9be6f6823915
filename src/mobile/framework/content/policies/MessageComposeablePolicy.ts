import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";

// The views with a conversation to write to; the tablet's compose bar stays where it was for any other view.
const COMPOSEABLE_TYPES: ReadonlySet<number> = new Set([
    ApplicationViewType.ConversationGroup,
    ApplicationViewType.ConversationPrivate,
    ApplicationViewType.ConversationHashtag,
    ApplicationViewType.ConversationMultiparty,
]);

/** Tells the tablet whether its shared compose bar follows the view that became visible. */
export class MessageComposeablePolicy {
    public static readonly className: string = "MessageComposeablePolicy";

    public isMessageComposeableForType(type: ApplicationViewType): boolean {
        return COMPOSEABLE_TYPES.has(type);
    }
}
