import {
    PrivateChatCommunitiesOfInterestContextProtocolState as CommunitiesContextProtocolState,
    PrivateChatCommunitiesOfInterestContextState as CommunitiesContextState,
    PrivateChatProtocolState,
    PrivateChatState,
} from "../../../foundation/declarations/conversationEnumerations";
import type { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import { textOf } from "../../../foundation/util/textOf";
import { Util, type WcfKeyValue } from "../../../foundation/util/Util";
import { requireListValue, requireRecord, requireString } from "../../../foundation/util/wireRecords";
import { readCommunityOfInterest, readDataAttributes } from "../../conversations/chatWireValues";
import type { CommunityOfInterest } from "../../conversations/CommunityOfInterest";

// How each record reads in a `WireFormatError`.
const LOOKUP = "community of interest classification context id lookup";
const LOOKUP_ENTRY = "community of interest classification context id entry";

/**
 * Turns the server's private chat values into model values. The state conversions fail with a plain `Error` for a
 * value they do not know; a wire object that lacks a field the value needs, or holds one of another type, fails
 * with `WireFormatError`.
 */
export class PrivateChatProtocolConverter {
    public static readonly className: string = "PrivateChatProtocolConverter";

    /**
     * The model state of the same name; `Closing` and `Pending` exist only on the client.
     * @param state - the wire state; the server may send a number this client does not know.
     */
    public convertState(state: PrivateChatProtocolState): PrivateChatState {
        switch (state) {
            case PrivateChatProtocolState.Establishing:
                return PrivateChatState.Establishing;
            case PrivateChatProtocolState.Incoming:
                return PrivateChatState.Incoming;
            case PrivateChatProtocolState.Established:
                return PrivateChatState.Established;
            case PrivateChatProtocolState.Idle:
                return PrivateChatState.Idle;
            default:
                throw unknownPrivateChatState(state);
        }
    }

    /**
     * As `convertState`, for servers before 20.2, which never report `Establishing`: that value fails too.
     * @param state - the wire state.
     */
    public convertPre202State(state: PrivateChatProtocolState): PrivateChatState {
        if (state === PrivateChatProtocolState.Establishing) {
            throw unknownPrivateChatState(state);
        }
        return this.convertState(state);
    }

    /**
     * The model state of the same name.
     * @param state - the wire state; the server may send a number this client does not know.
     */
    public convertCommunitiesOfInterestContextState(state: CommunitiesContextProtocolState): CommunitiesContextState {
        switch (state) {
            case CommunitiesContextProtocolState.Initial:
                return CommunitiesContextState.Initial;
            case CommunitiesContextProtocolState.Initializing:
                return CommunitiesContextState.Initializing;
            case CommunitiesContextProtocolState.Required:
                return CommunitiesContextState.Required;
            case CommunitiesContextProtocolState.Faulted:
                return CommunitiesContextState.Faulted;
            case CommunitiesContextProtocolState.Disabled:
                return CommunitiesContextState.Disabled;
            case CommunitiesContextProtocolState.Optional:
                return CommunitiesContextState.Optional;
            default:
                throw new Error("Unable to convert Communities of Interest context state '" + textOf(state) + "'.");
        }
    }

    /**
     * A community of interest; only the id is required, every other field may be absent.
     * @param communityOfInterest - a `CommunityOfInterestDto` as the server sent it, unchecked.
     */
    public convertCommunityOfInterest(communityOfInterest: unknown): CommunityOfInterest {
        return readCommunityOfInterest(communityOfInterest);
    }

    /**
     * The map from community of interest id to classification context id; null for an absent list, and a later
     * entry of the same key overwrites an earlier one.
     * @param lookup - a list of `CommunityOfInterestClassificationContextIdDto` as the server sent it, unchecked.
     */
    public convertCommunityOfInterestClassificationContextIdLookup(lookup: unknown): Map<string, string> | null {
        if (lookup === null || lookup === undefined) {
            return null;
        }
        const entries = requireListValue(lookup, LOOKUP).map((entry): WcfKeyValue => {
            const record = requireRecord(entry, LOOKUP_ENTRY);
            return {
                Key: requireString(record, "Key", LOOKUP_ENTRY),
                Value: requireString(record, "Value", LOOKUP_ENTRY),
            };
        });
        // Every value was checked to be a text above.
        return Util.fromWcfDictionaryToMap(entries) as Map<string, string>;
    }

    /**
     * The data attributes in the order received.
     * @param dataAttributes - a list of `DataAttributeDto` as the server sent it, unchecked.
     */
    public convertDataAttributes(dataAttributes: unknown): DataAttribute[] {
        return readDataAttributes(dataAttributes);
    }
}

function unknownPrivateChatState(state: PrivateChatProtocolState): Error {
    return new Error("Unable to convert private chat state '" + textOf(state) + "'.");
}
