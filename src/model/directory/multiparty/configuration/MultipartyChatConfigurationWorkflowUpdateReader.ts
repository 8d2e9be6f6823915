import type {
    MultipartyChatConfigurationWorkflowClassificationContextState as ClassificationContextState,
    MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState as CommunitiesContextState,
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowType as WorkflowType,
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "../../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import type {
    MultipartyChatConfigurationProtocolConverter,
} from "../../../../foundation/declarations/MultipartyChatConfigurationProtocolConverter";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../../foundation/logging/logSafeText";
import {
    optionalList,
    optionalRecordField,
    optionalString,
    requireList,
    requireNumber,
    requireRecord,
    requireString,
    type WireRecord,
} from "../../../../foundation/util/wireRecords";
import { readCommunityOfInterest } from "../../../conversations/chatWireValues";
import type { CommunityOfInterest } from "../../../conversations/CommunityOfInterest";
import type { Classification } from "../../../security/classification/Classification";
import type { ClassificationProtocolConverter } from "../../../security/classification/ClassificationProtocolConverter";
import {
    MultipartyChatConfigurationWorkflowUpdateTypeName as TypeName,
    workflowUpdateTypeHint,
} from "./multipartyChatConfigurationWorkflowWireTypes";

/** What a workflow update says, once read. */
export enum MultipartyChatConfigurationWorkflowUpdateKind {
    State = 0,
    Properties = 1,
    Users = 2,
    ClassificationContextState = 3,
    CommunitiesOfInterestContextState = 4,
    /** A type hint the client does not read. */
    Unrecognized = 5,
}

const Kind = MultipartyChatConfigurationWorkflowUpdateKind;

/** One user's reported state, from a users update. */
export interface SelectedUserStateUpdate {
    readonly userId: string;
    readonly state: UserState;
}

/** A workflow update in model values. */
export type MultipartyChatConfigurationWorkflowUpdate =
    | { readonly kind: MultipartyChatConfigurationWorkflowUpdateKind.State; readonly state: WorkflowState }
    | { readonly kind: MultipartyChatConfigurationWorkflowUpdateKind.Properties; readonly workflowType: WorkflowType }
    | {
          readonly kind: MultipartyChatConfigurationWorkflowUpdateKind.Users;
          /** In the order of the list, without the entries that could not be read. */
          readonly userStates: readonly SelectedUserStateUpdate[];
      }
    | {
          readonly kind: MultipartyChatConfigurationWorkflowUpdateKind.ClassificationContextState;
          readonly classificationContextId: string | null;
          readonly classification: Classification | null;
          readonly state: ClassificationContextState;
      }
    | {
          readonly kind: MultipartyChatConfigurationWorkflowUpdateKind.CommunitiesOfInterestContextState;
          readonly communitiesOfInterest: readonly CommunityOfInterest[] | null;
          readonly communityOfInterest: CommunityOfInterest | null;
          readonly state: CommunitiesContextState;
      }
    | { readonly kind: MultipartyChatConfigurationWorkflowUpdateKind.Unrecognized; readonly typeHint: string };

/** The collaborators an update reader is built from. */
export interface MultipartyChatConfigurationWorkflowUpdateReaderOptions {
    /** The user-services namespace of the protocol service, under which the updates' type hints lie. */
    userServicesNamespace: string;
    multipartyChatConfigurationProtocolConverter: MultipartyChatConfigurationProtocolConverter;
    classificationProtocolConverter: ClassificationProtocolConverter;
}

type FieldReader = (update: WireRecord, workflowId: string) => MultipartyChatConfigurationWorkflowUpdate;

// How each record reads in a `WireFormatError`.
const UPDATE = "multiparty chat configuration workflow update";
const USERS_ENTRY = "multiparty chat configuration workflow participant state entry";

/**
 * Reads the updates of "MultipartyChatConfigurationWorkflowUpdateResponse", recognised by their whole type hint.
 * An update that cannot be read fails with `WireFormatError`; a wire number the converter does not know fails with
 * its `ArgumentError`. A users update drops, with one log line, each entry that cannot be read.
 */
export class MultipartyChatConfigurationWorkflowUpdateReader {
    public static readonly className: string = "MultipartyChatConfigurationWorkflowUpdateReader";

    private readonly logger = LoggerFactory.create(this);
    private readonly converter: MultipartyChatConfigurationProtocolConverter;
    private readonly classificationProtocolConverter: ClassificationProtocolConverter;
    private readonly readersByTypeHint: ReadonlyMap<string, FieldReader>;

    public constructor(options: MultipartyChatConfigurationWorkflowUpdateReaderOptions) {
        this.converter = options.multipartyChatConfigurationProtocolConverter;
        this.classificationProtocolConverter = options.classificationProtocolConverter;
        const readers: [string, FieldReader][] = [
            [TypeName.StateUpdate, (update) => this.readStateUpdate(update)],
            [TypeName.PropertiesUpdate, (update) => this.readPropertiesUpdate(update)],
            [TypeName.UsersUpdate, (update, workflowId) => this.readUsersUpdate(update, workflowId)],
            [TypeName.ClassificationContextStateUpdate, (update) => this.readClassificationContextUpdate(update)],
            [TypeName.CommunitiesOfInterestContextStateUpdate, (update) => this.readCommunitiesUpdate(update)],
        ];
        this.readersByTypeHint = new Map(
            readers.map(([typeName, reader]) => [
                workflowUpdateTypeHint(typeName, options.userServicesNamespace),
                reader,
            ]),
        );
    }

    /**
     * @param update - one element of the response's "Updates", unchecked.
     * @param workflowId - the workflow the update is for, for log lines.
     */
    public read(update: unknown, workflowId: string): MultipartyChatConfigurationWorkflowUpdate {
        const record = requireRecord(update, UPDATE);
        const typeHint = requireString(record, "__type", UPDATE);
        const reader = this.readersByTypeHint.get(typeHint);
        if (reader === undefined) {
            return { kind: Kind.Unrecognized, typeHint };
        }
        return reader(record, workflowId);
    }

    public toString(): string {
        return "MultipartyChatConfigurationWorkflowUpdateReader";
    }

    private readStateUpdate(update: WireRecord): MultipartyChatConfigurationWorkflowUpdate {
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the server may send a number it lacks
        return { kind: Kind.State, state: this.converter.convertWorkflowState(requireNumber(update, "State", UPDATE)) };
    }

    private readPropertiesUpdate(update: WireRecord): MultipartyChatConfigurationWorkflowUpdate {
        const wireType = requireNumber(update, "WorkflowType", UPDATE);
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the server may send a number it lacks
        return { kind: Kind.Properties, workflowType: this.converter.convertWorkflowType(wireType) };
    }

    private readUsersUpdate(update: WireRecord, workflowId: string): MultipartyChatConfigurationWorkflowUpdate {
        const userStates: SelectedUserStateUpdate[] = [];
        for (const [index, entry] of requireList(update, "ParticipantStateById", UPDATE).entries()) {
            let userId: string;
            let wireState: number;
            try {
                const record = requireRecord(entry, USERS_ENTRY);
                userId = requireString(record, "Key", USERS_ENTRY);
                wireState = requireNumber(record, "Value", USERS_ENTRY);
            } catch (error) {
                this.logger.log(
                    "Ignoring participant state entry",
                    index,
                    "of multiparty chat configuration workflow users update in workflow with ID",
                    workflowId,
                    "as it cannot be read:",
                    describeFailure(error),
                );
                continue;
            }
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the server may send a number it lacks
            userStates.push({ userId, state: this.converter.convertUserState(wireState) });
        }
        return { kind: Kind.Users, userStates };
    }

    private readClassificationContextUpdate(update: WireRecord): MultipartyChatConfigurationWorkflowUpdate {
        const wireClassification = optionalRecordField(update, "Classification", UPDATE);
        const wireState = requireNumber(update, "State", UPDATE);
        return {
            kind: Kind.ClassificationContextState,
            classificationContextId: optionalString(update, "ClassificationId", UPDATE),
            classification:
                wireClassification === null
                    ? null
                    : this.classificationProtocolConverter.getClassification(wireClassification),
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the server may send a number it lacks
            state: this.converter.convertClassificationContextState(wireState),
        };
    }

    private readCommunitiesUpdate(update: WireRecord): MultipartyChatConfigurationWorkflowUpdate {
        const wireCommunities = optionalList(update, "CommunitiesOfInterest", UPDATE);
        const wireCommunity = optionalRecordField(update, "CommunityOfInterest", UPDATE);
        const wireState = requireNumber(update, "State", UPDATE);
        return {
            kind: Kind.CommunitiesOfInterestContextState,
            communitiesOfInterest: wireCommunities?.map(readCommunityOfInterest) ?? null,
            communityOfInterest: wireCommunity === null ? null : readCommunityOfInterest(wireCommunity),
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the server may send a number it lacks
            state: this.converter.convertCommunitiesOfInterestContextState(wireState),
        };
    }
}
