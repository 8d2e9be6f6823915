import type {
    PrivateChatCommunitiesOfInterestContextState as CommunitiesContextState,
    PrivateChatProtocolState,
    PrivateChatState,
} from "../../../foundation/declarations/conversationEnumerations";
import {
    isWireRecord,
    optionalList,
    optionalNumber,
    optionalString,
    ownFieldValue,
    requireNumber,
    requireRecord,
    requireString,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import { getTypeName } from "../../../transport/protocol/ProtocolTypes";
import type { VersionManager } from "../../../transport/protocol/VersionManager";
import type { CommunityOfInterest } from "../../conversations/CommunityOfInterest";
import type { PrivateChatProtocolConverter } from "./PrivateChatProtocolConverter";
import { privateChatUpdateTypeHint, PrivateChatUpdateType } from "./privateChatWireTypes";

const UPDATE = "private chat update";
const STATE_UPDATE = "private chat state update";
const COMMUNITIES_UPDATE = "private chat communities of interest context update";
const STATE_UPDATE_RESPONSE = "private chat state update response";
const SNIPPET_METADATA_TYPE_NAME = "MessageSnippetMessageMetadata";

/** A new state of one private chat as the server reports it. */
export interface PrivateChatStateChange {
    /** In lower case. */
    readonly chatId: string;
    readonly state: PrivateChatState;
    readonly snippet: string | null;
    /** Server time in milliseconds, or null. */
    readonly serverTimestamp: number | null;
    /** The server's notification metadata, passed on uninterpreted; null when there is none. */
    readonly notificationMetadata: unknown;
}

/** A new communities of interest context of one private chat. */
export interface PrivateChatCommunitiesChange {
    readonly state: CommunitiesContextState;
    /** Null when the update has no list. */
    readonly communitiesOfInterest: readonly CommunityOfInterest[] | null;
    /** Null when the update has no lookup: the chat keeps the one it has. */
    readonly classificationContextIds: ReadonlyMap<string, string> | null;
}

/** One update of a private chats update response, read. */
export type PrivateChatUpdate =
    | { readonly kind: "state"; readonly change: PrivateChatStateChange }
    | { readonly kind: "communities"; readonly change: PrivateChatCommunitiesChange };

/** The collaborators a private chat update reader is built from. */
export interface PrivateChatUpdateReaderOptions {
    privateChatProtocolConverter: PrivateChatProtocolConverter;
    versionManager: Pick<
        VersionManager,
        "isChatStateNotificationMetadataSupported" | "isConversationMessageSummaryUpdateResponseSupported"
    >;
    /** The schema namespace base followed by "/userservices". */
    userServicesNamespace: string;
}

/**
 * Reads the server's private chat updates. A field that is missing or of the wrong type fails with
 * `WireFormatError`; a state the converter does not know, and an update of an unknown type, fail with a plain error.
 */
export class PrivateChatUpdateReader {
    public static readonly className: string = "PrivateChatUpdateReader";

    private readonly converter: PrivateChatProtocolConverter;
    private readonly versionManager: PrivateChatUpdateReaderOptions["versionManager"];
    private readonly stateUpdateTypeHint: string;
    private readonly communitiesUpdateTypeHint: string;

    public constructor(options: PrivateChatUpdateReaderOptions) {
        this.converter = options.privateChatProtocolConverter;
        this.versionManager = options.versionManager;
        this.stateUpdateTypeHint = privateChatUpdateTypeHint(
            PrivateChatUpdateType.PrivateChatStateUpdate,
            options.userServicesNamespace,
        );
        this.communitiesUpdateTypeHint = privateChatUpdateTypeHint(
            PrivateChatUpdateType.PrivateChatCommunitiesOfInterestContextUpdate,
            options.userServicesNamespace,
        );
    }

    /**
     * One update of a chat.
     * @param chatId - the chat's id in lower case.
     */
    public readUpdate(chatId: string, update: unknown): PrivateChatUpdate {
        const record = requireRecord(update, UPDATE);
        const typeHint = requireString(record, "__type", UPDATE);
        if (typeHint === this.stateUpdateTypeHint) {
            return { kind: "state", change: this.readStateUpdate(chatId, record) };
        }
        if (typeHint === this.communitiesUpdateTypeHint) {
            return { kind: "communities", change: this.readCommunitiesUpdate(record) };
        }
        throw new Error("Unable to handle private chat update of unknown type: " + typeHint);
    }

    /** A "PrivateChatStateUpdateResponse" in the form of the identified server's version. */
    public extractStateUpdateResponse(response: unknown): PrivateChatStateChange {
        const record = requireRecord(response, STATE_UPDATE_RESPONSE);
        const chatId = requireString(record, "ChatId", STATE_UPDATE_RESPONSE).toLowerCase();
        const wireState = readWireState(record, STATE_UPDATE_RESPONSE);
        let snippet: string | null;
        let serverTimestamp: number | null = null;
        let notificationMetadata: unknown = null;
        if (this.versionManager.isConversationMessageSummaryUpdateResponseSupported()) {
            snippet = optionalString(record, "IncomingMessageSnippet", STATE_UPDATE_RESPONSE);
            serverTimestamp = readServerTimestamp(record, STATE_UPDATE_RESPONSE);
            if (this.versionManager.isChatStateNotificationMetadataSupported()) {
                notificationMetadata = ownFieldValue(record, "NotificationMetadata") ?? null;
            }
        } else {
            snippet = readMetadataSnippet(record);
        }
        // Last, so that an unreadable field drops the response before an unknown state fails it.
        const state = this.converter.convertPre202State(wireState);
        return { chatId, state, snippet, serverTimestamp, notificationMetadata };
    }

    private readStateUpdate(chatId: string, record: WireRecord): PrivateChatStateChange {
        const wireState = readWireState(record, STATE_UPDATE);
        const snippet = optionalString(record, "IncomingMessageSnippet", STATE_UPDATE);
        const serverTimestamp = readServerTimestamp(record, STATE_UPDATE);
        const notificationMetadata = ownFieldValue(record, "NotificationMetadata") ?? null;
        // Last, so that an unreadable field drops the update before an unknown state ends the response.
        const state = this.converter.convertState(wireState);
        return { chatId, state, snippet, serverTimestamp, notificationMetadata };
    }

    private readCommunitiesUpdate(record: WireRecord): PrivateChatCommunitiesChange {
        const wireState = requireNumber(record, "State", COMMUNITIES_UPDATE);
        const communitiesOfInterest =
            optionalList(record, "CommunitiesOfInterest", COMMUNITIES_UPDATE)?.map((community) =>
                this.converter.convertCommunityOfInterest(community),
            ) ?? null;
        const classificationContextIds = this.converter.convertCommunityOfInterestClassificationContextIdLookup(
            ownFieldValue(record, "CommunityOfInterestClassificationContextIds"),
        );
        // Last, so that an unreadable field drops the update before an unknown state ends the response.
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the converter refuses a number it lacks
        const state = this.converter.convertCommunitiesOfInterestContextState(wireState);
        return { state, communitiesOfInterest, classificationContextIds };
    }
}

function readWireState(record: WireRecord, what: string): PrivateChatProtocolState {
    // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the converter refuses a number it lacks
    return requireNumber(record, "State", what);
}

function readServerTimestamp(record: WireRecord, what: string): number | null {
    return optionalNumber(record, "IncomingMessageTimestamp", what, Number.isFinite);
}

/** The snippet of the older form: "Snippet" of the first metadata entry of the snippet type, or null. */
function readMetadataSnippet(record: WireRecord): string | null {
    const snippetMetadata = optionalList(record, "Metadata", STATE_UPDATE_RESPONSE)?.find((entry) => {
        const typeHint = isWireRecord(entry) ? ownFieldValue(entry, "__type") : undefined;
        return typeof typeHint === "string" && getTypeName(typeHint) === SNIPPET_METADATA_TYPE_NAME;
    });
    return snippetMetadata === undefined
        ? null
        : optionalString(snippetMetadata as WireRecord, "Snippet", "message snippet metadata");
}
