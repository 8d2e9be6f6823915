import type { AnyMessageContent } from "../messageContents";

/** Puts one message content on the wire in the form the identified server reads. */
export interface MessageSender {
    /**
     * Completes once the request has been carried, and fails with the request's error or, before any request, with
     * `ArgumentError` for a content this server form cannot carry.
     * @param isIm - whether the conversation is a private chat; only the older form sends it.
     * @param classificationToken - null without a classification; only the newer form sends it.
     * @param communityOfInterestId - null without a community of interest; only the newer form sends it.
     */
    sendMessageAsync(
        conversationId: string,
        content: AnyMessageContent,
        isIm: boolean,
        classificationToken: string | null,
        communityOfInterestId: string | null,
    ): Promise<void>;
}
