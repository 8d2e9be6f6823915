/*
 * Adds the tablet's answer to a quick reply on top of the shared live stream base. Its one
 * override packs a conversation id and type into a descriptor for the compose view and requests
 * that view; the remaining behaviour is inherited.
 */
import type { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../framework/views/ConversationSpecificViewDescriptor";
import {
    AbstractLiveStreamViewModel,
    type AbstractLiveStreamViewModelOptions,
    type LiveStreamMessagesViewModel,
} from "../AbstractLiveStreamViewModel";

/**
 * Adds no options of its own, so whatever the base accepts can be passed here as it is.
 */
export type LiveStreamViewModelOptions<TMessages extends LiveStreamMessagesViewModel = LiveStreamMessagesViewModel> =
    AbstractLiveStreamViewModelOptions<TMessages>;

/** The tablet's live stream: a quick reply is written in the panel's separate compose view. */
export class LiveStreamViewModel<
    TMessages extends LiveStreamMessagesViewModel = LiveStreamMessagesViewModel,
> extends AbstractLiveStreamViewModel<TMessages> {
    // The phone and tablet screens log under their base's name.
    public static override readonly className: string = "LiveStreamViewModel";

    public constructor(options: LiveStreamViewModelOptions<TMessages>) {
        super(options);
    }

    /**
     * Makes no checks itself: a conversation that cannot be written to has to be stopped before
     * this call. The id goes on with its case unchanged.
     */
    protected override doComposeMessage(conversationId: string, conversationType: ConversationType): void {
        this.requestView(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.LiveStreamComposeMessage,
                conversationId,
                conversationType,
            }),
        );
    }
}
