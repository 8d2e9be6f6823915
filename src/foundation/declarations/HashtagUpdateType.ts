/**
 * The type hints (`__type`) of the items of a hashtag update: a count update carries `Count`, a last-received update
 * carries `LastReceivedTime`.
 */
export interface HashtagUpdateType {
    readonly CountUpdate: string;
    readonly LastReceivedTimeUpdate: string;
}

/**
 * The hashtag update hints under the protocol service's mobile namespace, so that they follow the configured schema
 * namespace base.
 * @param mobileNamespace - the service's `getSerializedNamespaceBase()`.
 */
export function hashtagUpdateTypesOf(mobileNamespace: string): HashtagUpdateType {
    const conversationContracts = mobileNamespace + "/v2/model/conversation";
    return Object.freeze({
        CountUpdate: "HashtagCountUpdate:" + conversationContracts,
        LastReceivedTimeUpdate: "HashtagLastReceivedUpdate:" + conversationContracts,
    });
}
